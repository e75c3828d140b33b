/*
 * Drives the box with taps and caller redraws and checks which value it then shows: its own
 * flipped one or the caller's. The callers here ignore the reported value, redraw with the old
 * one, or store the new one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { RoundCheckBox } from './checkbox';

const LABEL = '我同意为操作带来的一切结果负责';
const box = () => screen.getByTestId('round-check-box');

describe('RoundCheckBox', () => {
  it('flips its own value on each tap even when the caller does not redraw', () => {
    const onChanged = jest.fn();
    render(<RoundCheckBox value={false} onChanged={onChanged} label={LABEL} />);
    expect(screen.getByTestId('round-check-box-off')).toBeTruthy();
    fireEvent.press(box());
    fireEvent.press(box());
    // The box negates the value it shows, not the prop: false reports true, then true reports
    // false. Negating the prop would report true twice.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('shows what the caller passes on its next redraw', () => {
    const view = render(<RoundCheckBox value={false} onChanged={() => {}} label={LABEL} />);
    fireEvent.press(box());
    expect(box()).toBeChecked();
    // The caller redraws without taking the new value: its own value shows again.
    view.rerender(<RoundCheckBox value={false} onChanged={() => {}} label={LABEL} />);
    expect(box()).not.toBeChecked();
    view.rerender(<RoundCheckBox value onChanged={() => {}} label={LABEL} />);
    expect(screen.getByTestId('round-check-box-on')).toBeTruthy();
  });

  it('follows a caller that stores the value', () => {
    function Form() {
      const [agreed, setAgreed] = useState(false);
      // Storing the value redraws the box with a new props object, so the flipped value lapses and
      // the stored one takes over without a visible change.
      return <RoundCheckBox value={agreed} onChanged={setAgreed} label={LABEL} />;
    }
    render(<Form />);
    // A screen reader finds the box by its name and hears its state.
    const named = () => screen.getByRole('checkbox', { name: LABEL });
    fireEvent.press(named());
    expect(named()).toBeChecked();
    fireEvent.press(named());
    expect(named()).not.toBeChecked();
  });
});
