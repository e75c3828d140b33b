/*
 * Renders the consent dialog with mock callbacks and presses its pieces by text or test id, to
 * tell answering the dialog from opening an agreement. The link presses end in a mocked
 * `NavigatorUtils.goAgreement`, shared by the whole file, while the two answer callbacks are new
 * in each render.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { NavigatorUtils } from '../config/Navigator_util';
import { XieyiDialog } from './xieyi';

// Jest hoists this call above the imports, so the dialog's links get the mock and no navigation
// runs.
jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: { goAgreement: jest.fn(async () => undefined) },
}));

const goAgreement = NavigatorUtils.goAgreement as jest.Mock;

function renderDialog(title = '别的标题') {
  const queding = jest.fn();
  const quxiao = jest.fn();
  render(<XieyiDialog width={300} height={400} title={title} queding={queding} quxiao={quxiao} />);
  return { queding, quxiao };
}

// The mock outlives a test: without this, the calls of the link tests would still count in the one
// that expects none.
beforeEach(() => goAgreement.mockClear());

describe('XieyiDialog', () => {
  it('always shows its own title', () => {
    renderDialog();
    expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();
    expect(screen.queryByText('别的标题')).toBeNull();
  });

  it.each([
    ['xieyi-user-agreement', '0'],
    ['xieyi-privacy-policy', '1'],
  ])('%s opens agreement type %s and leaves the consent unanswered', (id, type) => {
    const { queding, quxiao } = renderDialog();
    fireEvent.press(screen.getByTestId(id));
    expect(goAgreement).toHaveBeenCalledWith(type);
    expect(queding).not.toHaveBeenCalled();
    expect(quxiao).not.toHaveBeenCalled();
  });

  it('opens nothing from the other pieces of the line', () => {
    renderDialog();
    fireEvent.press(screen.getByText('和'));
    fireEvent.press(screen.getByText('  登录即代表同意'));
    expect(goAgreement).not.toHaveBeenCalled();
  });

  it.each([
    ['确认', 'queding'],
    ['取消', 'quxiao'],
  ] as const)('"%s" runs %s only', (label, which) => {
    const callbacks = renderDialog();
    fireEvent.press(screen.getByText(label));
    expect(callbacks[which]).toHaveBeenCalledTimes(1);
    const other = which === 'queding' ? 'quxiao' : 'queding';
    expect(callbacks[other]).not.toHaveBeenCalled();
  });

  it('scrolls its text above a fixed button row', () => {
    renderDialog();
    expect(screen.getByTestId('xieyi-scroll')).toBeTruthy();
    // The button row is outside the scrolling area.
    const scroll = screen.getByTestId('xieyi-scroll');
    expect(within(scroll).queryByTestId('dialog-confirm')).toBeNull();
    // Shows that the null above comes from the button's place and not from its absence.
    expect(screen.getByTestId('dialog-confirm')).toBeTruthy();
  });
});
