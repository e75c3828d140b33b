/*
 * Shows two toasts in a row through `ToastUtil` and checks that the second replaces the first.
 */
import { nativeToast } from '../platform/toast';
import { ToastUtil } from './toast_util';

describe('ToastUtil', () => {
  it('shows the latest of several toasts', async () => {
    await ToastUtil.showToast('a');
    expect(nativeToast.current()).toBe('a');
    await ToastUtil.showToast('b');
    expect(nativeToast.current()).toBe('b');
  });
});
