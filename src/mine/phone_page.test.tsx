// The bind-phone and replace-phone pages inside a real navigator, so that what they close and
// open is the app's own stack.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Pressable, Text, TextInput } from 'react-native';

import { api } from '../api/client_testkit';
import { AppNavigator } from '../app/app_navigator';
import { Application, Handler, rootNavigator, Router } from '../config/application';
import { NavigatorUtils } from '../config/Navigator_util';
import { Routes } from '../config/routes';
import { ToastUtil } from '../utils/toast_util';
import { BindPhonePage } from './bind_phone';
import { ReplacePhonePage } from './replace_phone';

// Drives both phone pages through the app's navigator with a router built afresh for each test.
// Openers on plain test pages start them, and the checks read the requests recorded by the fake
// client, the toasts and the names on the route stack. Time is faked, because success is followed
// by a one-second wait before anything closes or opens. Replies are either queued with `answer` or
// held back with `hold`, so that a test can look at the page while a request is pending.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

const INDEX = '/server/per/index';
const SET_PHONE = '/server/per/set_phone';
const CHECK = '/server/login/checkmsm';
const NEW = '请输入新手机号';
const CODE = '请输入验证码';
const toast = () => ToastUtil.showToast as jest.Mock;
/**
 * Route names from the bottom of the stack to the top, so the last one is the visible page.
 */
const stack = () =>
  rootNavigator()
    .getRootState()!
    .routes.map((r) => r.name);
const type = (hint: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);
/**
 * `phone` is `unknown` so that tests can also pass null, undefined or an empty string, as a reply
 * might.
 */
const userWith = (phone: unknown) => ({ errcode: 0, user: { id: 1002, phone } });
/**
 * The async act also runs promise callbacks that follow a fired timer, such as the step after an
 * opened page has closed.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** What the opener's "go" answered, once the opened page has closed. */
let opened: { closed: boolean };

/**
 * Builds the routes and mounts the navigator. Each opener press starts a new `opened` record and
 * sets it to closed when the promise from `go` resolves, which is how tests see that the opener
 * was answered.
 */
function renderApp() {
  const router = new Router();
  const opener = (label: string, go: () => Promise<unknown>) => (
    <Pressable
      onPress={() => {
        opened = { closed: false };
        // Keeps this press's own record: `opened` may be replaced by a later press before this
        // promise resolves.
        const mine = opened;
        void go().then(() => (mine.closed = true));
      }}
    >
      <Text>{label}</Text>
    </Pressable>
  );
  router.define('/', {
    handler: new Handler(() => (
      <>
        {opener('open bind', () => NavigatorUtils.goBindPhonePage())}
        {opener('open replace', () => NavigatorUtils.goReplacePhonePage())}
        {opener('open other', () => Application.router.navigateTo('/other'))}
      </>
    )),
  });
  router.define('/other', {
    handler: new Handler(() => opener('other: open bind', () => NavigatorUtils.goBindPhonePage())),
  });
  router.define(Routes.bindPhone, { handler: new Handler(() => <BindPhonePage />) });
  router.define(Routes.replacePhone, { handler: new Handler(() => <ReplacePhonePage />) });
  Application.router = router;
  render(<AppNavigator />);
}

/**
 * Presses the labels in order, each in its own act, since the next label may exist only on the
 * page just opened. For example 'open other', 'other: open bind' leaves '/', '/other' and the bind
 * page on the stack.
 */
async function openPage(...labels: string[]) {
  renderApp();
  for (const label of labels) {
    await act(async () => fireEvent.press(screen.getByText(label)));
  }
}

beforeEach(() => {
  // Must come before rendering, so that the timeout set after a success is a fake one that `tick`
  // can advance.
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  api.reset();
});
afterEach(() => jest.useRealTimers());

describe('BindPhonePage', () => {
  // The rows fix the order of the checks: number present, number well formed, code present.
  // 23800000000 has eleven digits but starts with 2; 1380000000 has ten digits and no code, yet
  // gets the format message, so the format is checked before the code.
  it.each([
    [{}, '请输入手机号'],
    [{ [CODE]: '1' }, '请输入手机号'],
    [{ [NEW]: '23800000000', [CODE]: '1' }, '电话号码格式错误'],
    [{ [NEW]: '1380000000' }, '电话号码格式错误'],
    [{ [NEW]: '13800000009' }, '请输入验证码'],
  ])('inputs %j: only "%s", nothing sent', async (values, msg) => {
    await openPage('open bind');
    for (const [hint, text] of Object.entries(values)) type(hint, text);
    fireEvent.press(screen.getByText('确认'));
    // Comparing the whole call list also proves that no second message follows the first.
    expect(toast().mock.calls).toEqual([[msg]]);
    expect(api.callsTo(SET_PHONE)).toEqual([]);
  });

  it('reads "绑定手机" without a number line until the number arrives, then "更换手机"', async () => {
    // Holding the reply keeps the page in its state before the number is known, which an immediate
    // answer would skip.
    const release = api.hold(INDEX);
    await openPage('open bind');
    expect(screen.getByText('绑定手机')).toBeTruthy();
    expect(screen.queryByText(/手机号:/)).toBeNull();
    await act(async () => release(userWith('13800000002')));
    expect(screen.getByText('更换手机')).toBeTruthy();
    expect(screen.getByText('手机号: 13800000002')).toBeTruthy();
  });

  it.each([[null], [undefined], ['']])('a phone of %p counts as no number', async (phone) => {
    api.answer(INDEX, userWith(phone));
    await openPage('open bind');
    expect(screen.getByText('绑定手机')).toBeTruthy();
    expect(screen.queryByText(/手机号:/)).toBeNull();
    // Guards against a null phone being turned into the text "null".
    expect(screen.queryByText(/null/)).toBeNull();
  });

  it('sends the new number and the code once however often it is tapped, and closes a second after success', async () => {
    api.answer(INDEX, userWith(''));
    await openPage('open bind');
    type(NEW, '13800000009');
    type(CODE, '123456');
    // With the reply held, the second tap falls while the first request is still pending and must
    // be ignored.
    const release = api.hold(SET_PHONE);
    fireEvent.press(screen.getByText('确认'));
    fireEvent.press(screen.getByText('确认'));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    await act(async () => release({ errcode: 0 }));
    expect(toast().mock.calls).toEqual([['绑定成功']]);
    // This tap falls in the wait after success: `submitOnce` leaves `busy` set there, so the tap
    // sends nothing.
    fireEvent.press(screen.getByText('确认'));
    // 999 ms and then 1 ms more test both sides of `PHONE_PAGE_DELAY_MS`, which is 1000.
    await tick(999);
    expect(stack()).toEqual(['/', Routes.bindPhone]);
    await tick(1);
    expect(stack()).toEqual(['/']);
    expect(opened.closed).toBe(true);
    expect(api.callsTo(SET_PHONE).map((c) => c.params)).toEqual([
      { phone: '13800000009', code: '123456' },
    ]);
  });

  it('a refusal leaves the page open and lets the user try again', async () => {
    await openPage('open bind');
    type(NEW, '13800000009');
    type(CODE, '1');
    // An undefined reply stands for a refused request. It must release `busy`, so the two presses
    // below give two requests, and it must start no timer, so the page is still there after 2000
    // ms.
    api.answer(SET_PHONE, undefined);
    await act(async () => fireEvent.press(screen.getByText('确认')));
    await act(async () => fireEvent.press(screen.getByText('确认')));
    await tick(2000);
    expect(api.callsTo(SET_PHONE)).toHaveLength(2);
    expect(stack()).toEqual(['/', Routes.bindPhone]);
  });

  it('backing out within the second after success closes nothing else', async () => {
    // '/other' lies between the root and the bind page so that a wrong close would show: if the
    // timer still popped the top route, the stack would shrink to just '/'.
    await openPage('open other', 'other: open bind');
    type(NEW, '13800000009');
    type(CODE, '1');
    api.answer(SET_PHONE, { errcode: 0 });
    await act(async () => fireEvent.press(screen.getByText('确认')));
    await act(async () => fireEvent.press(screen.getByTestId('back')));
    expect(stack()).toEqual(['/', '/other']);
    await tick(1000);
    expect(stack()).toEqual(['/', '/other']);
  });

  it('going to the background blurs the new-number input; the observer goes with the page', async () => {
    const blur = jest.spyOn(TextInput.prototype as unknown as { blur(): void }, 'blur');
    await openPage('open bind');
    const listen = AppState.addEventListener as jest.Mock;
    expect(listen).toHaveBeenCalledTimes(1);
    // Takes the handler the page registered, so the test can report app states to it directly.
    const [event, onChange] = listen.mock.calls[0] as [string, (s: string) => void];
    expect(event).toBe('change');
    onChange('inactive');
    expect(blur).not.toHaveBeenCalled();
    onChange('background');
    expect(blur).toHaveBeenCalledTimes(1);
    // `mock.contexts[0]` is the `this` of the first blur call, here the input itself; its
    // placeholder tells which of the two inputs was blurred.
    expect((blur.mock.contexts[0] as { props: { placeholder: string } }).props.placeholder).toBe(
      NEW,
    );
    const sub = listen.mock.results[0]!.value as { remove: jest.Mock };
    expect(sub.remove).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('back')));
    expect(sub.remove).toHaveBeenCalledTimes(1);
  });
});

describe('ReplacePhonePage', () => {
  // Brings the replace page to the point just after a successful check: the toast has been shown
  // and the one-second wait is running, but the bind page is not open yet. The number is queued
  // before opening because the page loads it at start.
  async function verify() {
    api.answer(INDEX, userWith('13800000002'));
    await openPage('open replace');
    expect(screen.getByText('手机号: 13800000002')).toBeTruthy();
    type(CODE, '654321');
    api.answer(CHECK, { errcode: 0 });
    await act(async () => fireEvent.press(screen.getByText('验证手机号')));
  }

  it('shows only the label until the number arrives; an empty code is refused before anything is sent', async () => {
    const release = api.hold(INDEX);
    await openPage('open replace');
    expect(screen.getByText('更换手机')).toBeTruthy();
    // The number starts as an empty string, not null, so the frame draws the line with its label
    // alone.
    expect(screen.getByText('手机号: ')).toBeTruthy();
    fireEvent.press(screen.getByText('验证手机号'));
    expect(toast().mock.calls).toEqual([['请输入验证码']]);
    await act(async () => release(userWith('13800000002')));
    expect(screen.getByText('手机号: 13800000002')).toBeTruthy();
    expect(api.callsTo(CHECK)).toEqual([]);
  });

  it('checks the code of the loaded number, opens one bind page a second later, and closes when it closes by success', async () => {
    await verify();
    // A second tap during the wait; the single toast and single request below show that it was
    // dropped.
    fireEvent.press(screen.getByText('验证手机号'));
    expect(toast().mock.calls).toEqual([['验证成功']]);
    expect(api.callsTo(CHECK).map((c) => c.params)).toEqual([
      { phone: '13800000002', code: '654321' },
    ]);
    await tick(1000);
    expect(stack()).toEqual(['/', Routes.replacePhone, Routes.bindPhone]);

    type(NEW, '13800000009');
    type(CODE, '1');
    api.answer(SET_PHONE, { errcode: 0 });
    await act(async () => fireEvent.press(screen.getByText('确认')));
    // One tick covers both closings: the bind page goes when its second is over, which resolves
    // the promise from `goBindPhonePage`, and the replace page then closes itself.
    await tick(1000);
    expect(stack()).toEqual(['/']);
    expect(opened.closed).toBe(true);
  });

  it('backing out of the bind page closes the replace page too', async () => {
    await verify();
    await tick(1000);
    expect(stack()).toEqual(['/', Routes.replacePhone, Routes.bindPhone]);
    // No number was submitted here: the replace page waits for the bind page to close, whatever
    // the reason.
    await act(async () => fireEvent.press(screen.getByTestId('back')));
    expect(stack()).toEqual(['/']);
  });

  it('backing out within the second opens no bind page', async () => {
    await verify();
    await act(async () => fireEvent.press(screen.getByTestId('back')));
    // Leaving the page disposes its state, which clears the timer, so the second passes without
    // opening anything.
    await tick(1000);
    expect(stack()).toEqual(['/']);
  });
});
