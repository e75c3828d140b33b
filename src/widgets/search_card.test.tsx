/*
 * Drives the search field with a real text controller and two jest mocks, so the tests see what
 * the caller would see. The helper renders the field and hands back the controller, mocks and
 * input; each test then fires one kind of event and checks which side reacted: the controller, a
 * callback or the shown value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TextEditingController } from '../utils/text_controller';

import { SearchCardWidget } from './search_card';

function setup() {
  const controller = new TextEditingController();
  const onTap = jest.fn();
  // Returns the controller's text at the moment of the call, so the recorded return value proves
  // the typed text was already there when the button fired.
  const search = jest.fn(() => controller.text);
  render(
    <SearchCardWidget
      color="#F4F4F4"
      textEditingController={controller}
      onTap={onTap}
      search={search}
      hintText="别的提示"
    />,
  );
  return { controller, onTap, search, input: screen.getByTestId('search-card-input') };
}

describe('SearchCardWidget', () => {
  it('keeps the typed text in the caller controller, read when "搜索" is tapped', () => {
    const { controller, search, input } = setup();
    fireEvent.changeText(input, '小明');
    expect(controller.text).toBe('小明');
    fireEvent.press(screen.getByText('搜索'));
    expect(search).toHaveReturnedWith('小明');
  });

  it('runs onTap for a tap into the field', () => {
    const { onTap, search, input } = setup();
    fireEvent.press(input);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(search).not.toHaveBeenCalled();
  });

  it('calls neither callback on the keyboard submit key', () => {
    const { onTap, search, input } = setup();
    fireEvent.changeText(input, '小明');
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '小明' } });
    expect(onTap).not.toHaveBeenCalled();
    expect(search).not.toHaveBeenCalled();
  });

  it('always hints "搜索用户名" and shows text the caller puts in its controller', () => {
    const { controller, input } = setup();
    expect(input.props.placeholder).toBe('搜索用户名');
    fireEvent.changeText(input, 'abc');
    // The clear comes from outside any React event, so act flushes the re-render before the value
    // is read.
    act(() => controller.clear());
    expect(screen.getByTestId('search-card-input').props.value).toBe('');
  });
});
