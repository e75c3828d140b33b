/*
 * Renders the tags page against a fake server client and checks the limit of two, the order of the
 * ids sent, and what happens with no tag chosen or a refused request. The default reply brings
 * three tags with A and C already chosen, so every case starts at the limit. Taps change the
 * choice, `finish` goes through the confirmation, and the cases then read the chips, the toasts
 * and the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { flush } from '../common/gallery_testkit';
import { encodeForm } from '../utils/form_encode';
import { ToastUtil } from '../utils/toast_util';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { GexingPage } from './gexing';

jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

const TAGS = '/server/per/tags';
const SET = '/server/per/set_tags';
const toast = () => ToastUtil.showToast as jest.Mock;
/**
 * Names come in screen order, not in the order of choosing. `queryAllByTestId` gives an empty list
 * when no chip is on, where `getAllByTestId` would throw.
 */
const chosenNames = () =>
  screen
    .queryAllByTestId('tag-chip-on')
    .map((chip) => chip.findByType(require('react-native').Text).props.children as string);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  api.reset();
  api.answer(TAGS, {
    errcode: 0,
    list: [
      { id: 11, name: 'A', in: true },
      { id: 12, name: 'B', in: false },
      { id: 13, name: 'C', in: true },
    ],
  });
  api.answer(SET, { errcode: 0 });
});
afterEach(() => act(() => resetOverlay()));

async function open() {
  render(
    <OverlayRoot>
      <GexingPage />
    </OverlayRoot>,
  );
  await flush();
}

/**
 * Expects the question each time, so it also proves that the dialog comes before the check for an
 * empty choice.
 */
async function finish() {
  fireEvent.press(screen.getByText('完成'));
  expect(screen.getByText('确定选择标签吗？')).toBeTruthy();
  fireEvent.press(screen.getByText('确认'));
  await flush();
}

describe('GexingPage', () => {
  it('refuses a third tag while two are chosen, counting those that came chosen', async () => {
    await open();
    expect(chosenNames()).toEqual(['A', 'C']);
    fireEvent.press(screen.getByText('B'));
    expect(toast().mock.calls).toEqual([['最多选择2个']]);
    expect(chosenNames()).toEqual(['A', 'C']);
  });

  // The ids start as [11, 13]; dropping A leaves [13] and adding B gives [13, 12]. The chips still
  // read B, C because the screen follows the list, so only the request shows the order. "%5B%5D"
  // is "[]" in encoded form.
  it('sends the ids in the order they became chosen, one "tags[]" pair each', async () => {
    await open();
    fireEvent.press(screen.getByText('A'));
    fireEvent.press(screen.getByText('B'));
    expect(chosenNames()).toEqual(['B', 'C']);
    await finish();
    const [call] = api.callsTo(SET);
    expect(call!.method).toBe('post');
    expect(encodeForm(call!.params)).toBe('tags%5B%5D=13&tags%5B%5D=12');
    expect(toast().mock.calls).toEqual([['设置成功']]);
    expect(chosenNames()).toEqual(['B', 'C']);
  });

  it('with nothing chosen asks first, then says "请先选择标签" and sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByText('A'));
    fireEvent.press(screen.getByText('C'));
    await finish();
    expect(toast().mock.calls).toEqual([['请先选择标签']]);
    expect(api.callsTo(SET)).toEqual([]);
  });

  // No tap is made, so the ids come straight from the loaded rows. The refusal brings no toast
  // from the page and clears the loading dialog.
  it('sends the chips that came chosen in list order; a refusal keeps them', async () => {
    api.answer(SET, undefined);
    await open();
    await finish();
    expect(api.callsTo(SET).map((c) => c.params)).toEqual([{ tags: [11, 13] }]);
    expect(toast()).not.toHaveBeenCalled();
    expect(chosenNames()).toEqual(['A', 'C']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});
