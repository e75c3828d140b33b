import { render, screen, waitFor } from '@testing-library/react-native';
import { activateKeepAwakeAsync } from 'expo-keep-awake';

import { rootNavigator } from '../config/application';
import { settings } from '../config/settings';
import { wechat } from '../platform/wechat';
import { main } from './main';

// Jest hoists this call above the imports, so the factory has to require Text itself.
jest.mock('../login/register', () => {
  const { Text: T } = require('react-native');
  return { RegisterPage: () => <T>entry-page</T> };
});
jest.mock('../platform/links', () => ({
  links: { initialLink: async () => null, subscribe: () => ({ cancel() {} }) },
}));
jest.mock('../platform/wechat', () => ({
  wechat: { registerApp: jest.fn(async () => true) },
}));

const keepAwake = activateKeepAwakeAsync as jest.Mock;
const registerApp = wechat.registerApp as jest.Mock;

beforeEach(() => {
  // mockReset also removes the implementation given in the factory, so each test sets its own
  // results, and the call count starts from 0.
  keepAwake.mockReset();
  registerApp.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('opens "/" with the entry page, keeps the screen on and registers with WeChat', async () => {
    keepAwake.mockResolvedValue(undefined);
    registerApp.mockResolvedValue(true);
    const MyApp = main();
    render(<MyApp />);
    expect(await screen.findByText('entry-page')).toBeTruthy();
    expect(
      rootNavigator()
        .getRootState()!
        .routes.map((r) => r.name),
    ).toEqual(['/']);
    expect(keepAwake).toHaveBeenCalledTimes(1);
    expect(registerApp).toHaveBeenCalledWith(settings.wechatAppId, settings.wechatUniversalLink);
  });

  it('runs on when the wake lock is refused and the WeChat registration fails', async () => {
    keepAwake.mockRejectedValue(new Error('NotAllowedError'));
    // Throws at once instead of rejecting, while the wake lock above rejects, so both kinds of
    // failure are covered.
    registerApp.mockImplementation(() => {
      throw new Error('no WeChat');
    });
    const MyApp = main();
    render(<MyApp />);
    expect(await screen.findByText('entry-page')).toBeTruthy();
    // Waits for the call, since the page alone does not prove that the failing registration was
    // reached.
    await waitFor(() => expect(registerApp).toHaveBeenCalled());
  });
});
