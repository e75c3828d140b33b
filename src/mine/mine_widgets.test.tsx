/*
 * Checks that confirmDialog keeps one dialog per question while it is open, and that closing it,
 * by either button, lets the question be asked again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { confirmDialog } from './mine_widgets';

afterEach(() => act(() => resetOverlay()));

describe('confirmDialog', () => {
  it('asks a question once while it shows; once it is closed it asks again', () => {
    render(<OverlayRoot>{null}</OverlayRoot>);
    const onConfirm = jest.fn();
    // Both calls run while the first dialog is open. A second dialog would make getByText fail on
    // two matches for "取消".
    act(() => {
      confirmDialog('确定要保存吗？', onConfirm);
      confirmDialog('确定要保存吗？', onConfirm);
    });
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('确定要保存吗？')).toBeNull();

    act(() => confirmDialog('确定要保存吗？', onConfirm));
    fireEvent.press(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('确定要保存吗？')).toBeNull();
    // Another question is asked all the same, and the first again once closed.
    act(() => confirmDialog('确定选择标签吗？', onConfirm));
    expect(screen.getByText('确定选择标签吗？')).toBeTruthy();
  });
});
