/*
 * Covers the agreement page from type code to drawn text, then the error boundary around that text
 * and the rule for links inside it. The page tests prepare a reply for the fake request layer
 * before rendering, because the page asks for its text as soon as it mounts. The link tests skip
 * the page and call openAgreementLink directly with a spied router.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Application } from '../config/application';
import { NavigatorUtils } from '../config/Navigator_util';
import { ErrorBoundary } from '../widgets/error_boundary';
import { api } from '../api/client_testkit';
import { Agreement, openAgreementLink } from './agreement';

jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
jest.mock('../config/Navigator_util', () => ({ NavigatorUtils: { pop: jest.fn() } }));

const MY_COIN = '/server/per/my_coin';
/**
 * The script in the zhibo text would set a global if it ran, which the table test below looks for
 * after drawing.
 */
const about = {
  fuwu: '<p>用户协议正文</p>',
  yinsi: '<p>隐私政策正文</p>',
  bangdan: '<p>榜单规则正文</p>',
  zhibo: '<p>直播协议正文<script>window.hacked = 1</script></p>',
};

beforeEach(() => {
  api.reset();
  jest.restoreAllMocks();
});

describe('Agreement', () => {
  // Codes must match exactly: '01' and ' 1' are neither converted nor trimmed to '1'.
  // 'constructor' and '__proto__' exist on every plain object's prototype chain, so a careless key
  // lookup would accept them; here they fall back to the user agreement.
  it.each([
    [null, '用户协议', '用户协议正文'],
    ['9', '用户协议', '用户协议正文'],
    ['01', '用户协议', '用户协议正文'],
    [' 1', '用户协议', '用户协议正文'],
    ['constructor', '用户协议', '用户协议正文'],
    ['__proto__', '用户协议', '用户协议正文'],
    ['1', '隐私政策', '隐私政策正文'],
    ['6', '榜单规则', '榜单规则正文'],
    ['7', '直播协议', '直播协议正文'],
  ])('type %p: title "%s", text under its key', async (type, title, text) => {
    api.answer(MY_COIN, { errcode: 0, about });
    render(<Agreement type={type} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(/hacked/)).toBeNull();
    expect((globalThis as { hacked?: number }).hacked).toBeUndefined();
    expect(api.calls).toEqual([{ method: 'get', path: MY_COIN, params: {}, opts: undefined }]);
  });

  it('shows the title and the loading layer while the text loads; a failure leaves the body empty', async () => {
    const release = api.hold(MY_COIN);
    render(<Agreement type="6" />);
    expect(screen.getByText('榜单规则')).toBeTruthy();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // With no reply the page only drops its loading flag, and the text stays as the empty string
    // it started with.
    await act(async () => release(undefined));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByText('榜单规则正文')).toBeNull();
  });

  // Type '0' reads the key fuwu. The second row supplies only yinsi, and the third has the right
  // key with a number under it.
  it.each([
    ['no about map', { errcode: 0 }],
    ['no text under the key', { errcode: 0, about: { yinsi: 'x' } }],
    ['a text that is not a string', { errcode: 0, about: { fuwu: 5 } }],
  ])('%s: an empty body and the flag cleared', async (_name, reply) => {
    api.answer(MY_COIN, reply);
    render(<Agreement type="0" />);
    // An empty async act gives the already prepared reply time to arrive and the page time to
    // redraw.
    await act(async () => {});
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByText('用户协议')).toBeTruthy();
  });
});

describe('an agreement nested a thousand levels deep', () => {
  // It once overflowed the renderer's stack: an uncaught error and a dead back arrow.
  it('shows its text and the back arrow still closes the page', async () => {
    const deep = '<div>'.repeat(1000) + '最深处的条款' + '</div>'.repeat(1000);
    api.answer(MY_COIN, { errcode: 0, about: { fuwu: deep } });
    render(<Agreement type="0" />);
    expect(await screen.findByText('最深处的条款')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back'));
    expect(NavigatorUtils.pop).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorBoundary', () => {
  it('a part that fails to draw leaves the rest of the page', () => {
    // React logs errors thrown while drawing, so the expected failure is kept out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const Broken = () => {
      throw new RangeError('Maximum call stack size exceeded');
    };
    render(
      <View>
        <Text>标题</Text>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      </View>,
    );
    expect(screen.getByText('标题')).toBeTruthy();
    // The boundary must pass the error's own message on to the warning, so a failed part can still
    // be traced.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Maximum call stack size'));
  });
});

describe('links inside an agreement', () => {
  it.each([
    ['/agreement?type=1', true],
    ['/nowhere', false],
    ['https://example.com/', false],
    ['//example.com/agreement', false],
    ['javascript:alert(1)', false],
    ['tel:10086', false],
  ])('%s opened in the app: %p', (href, opened) => {
    // The stub knows only paths beginning with '/agreement', so '/nowhere' has the right form but
    // is turned down as an unknown route. The https, javascript and tel rows fail earlier, as they
    // do not start with a slash.
    jest
      .spyOn(Application.router, 'hasRoute')
      .mockImplementation((p) => p.startsWith('/agreement'));
    const nav = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    openAgreementLink(href);
    expect(nav).toHaveBeenCalledTimes(opened ? 1 : 0);
    // The query has to survive: '/agreement?type=1' reaches the router unchanged.
    if (opened) expect(nav).toHaveBeenCalledWith(href);
  });
});
