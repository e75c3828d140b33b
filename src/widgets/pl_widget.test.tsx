/*
 * Drives the comment sheet through its rendered controls, over a fake API client and the real
 * event bus. Replies are scripted by endpoint, then the sheet is rendered and tapped, and the
 * asserts read the requests sent, the count strip, the toast and the order of events. A reply has
 * to be scripted before the render or tap that asks for it, and `flush` has to run before results
 * are read, because loads and comments finish asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { api } from '../api/client_testkit';
import { Event, HomeWzEvent, WzEvent } from '../utils/event';
import { ToastUtil } from '../utils/toast_util';
import { PinglunWidget } from './pl_widget';
import { settle } from '../../jest/settle';

// Jest hoists this call above the imports, so the factory requires the testkit itself instead of
// using the imported `api`. Both come from the same module, which lets `api` script the client the
// sheet uses.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

const LIST = '/server/index/commentlist';
const COMMENT = '/server/index/comment';

const toast = () => ToastUtil.showToast as jest.Mock;
const flush = settle;
/**
 * `nickname` sits under `user` here while the card reads it from the top level, so finding "用户2"
 * on screen also covers the mapping in `commentList`. Keep `n` to one digit: it completes the
 * minutes, as in 2 giving "12:32".
 */
const comment = (n: number) => ({
  user: { nickname: `用户${n}`, headimgurl: `http://img.test/${n}.png` },
  comment: `评论${n}`,
  create_at: '2024-05-01 12:3' + n,
});
const listOf = (...ns: number[]) => ({ errcode: 0, errmsg: '', list: ns.map(comment) });
const input = () => screen.getByTestId('comment-input');
const count = () => screen.getByTestId('comment-count');

/** Every `WzEvent` and `HomeWzEvent` in the order they arrive. */
let events: string[];
let subs: { cancel(): void }[];

beforeEach(() => {
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  api.reset();
  events = [];
  const bus = Event.getEventBus();
  subs = [bus.on(WzEvent, () => events.push('Wz')), bus.on(HomeWzEvent, () => events.push('Home'))];
});

afterEach(() => {
  // The handlers push into whatever array `events` holds at that moment, so one left subscribed
  // would add its entries to the next test's list.
  subs.forEach((s) => s.cancel());
  jest.restoreAllMocks();
});

/**
 * The list reply is set before the render because mounting already sends the first load.
 */
async function open(first = listOf()) {
  api.answer(LIST, first);
  const close = jest.fn();
  render(<PinglunWidget id="12" close={close} />);
  await flush();
  return close;
}

describe('PinglunWidget', () => {
  it('loads the list at start with the empty text and shows its cards and count', async () => {
    await open(listOf());
    expect(api.callsTo(LIST).map((c) => c.params)).toEqual([{ id: '12', content: '' }]);
    expect(count()).toHaveTextContent('0条评论');
    expect(screen.queryAllByTestId('comment-card')).toHaveLength(0);

    screen.unmount();
    await open(listOf(1, 2));
    expect(count()).toHaveTextContent('2条评论');
    expect(screen.getByText('用户2')).toBeTruthy();
    expect(screen.getByText('评论2')).toBeTruthy();
    expect(screen.getByText('2024-05-01 12:32')).toBeTruthy();
  });

  it('the close icon closes the sheet', async () => {
    const close = await open();
    fireEvent.press(screen.getByTestId('comment-close'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  // `publish` neither trims nor refuses blank text, so "" and three spaces both go out as they
  // are.
  it.each(['', '   '])('sends the text %j as typed', async (text) => {
    await open();
    fireEvent.changeText(input(), text);
    fireEvent.press(screen.getByTestId('comment-send'));
    await flush();
    expect(api.callsTo(COMMENT).map((c) => c.params)).toEqual([{ id: '12', comment: text }]);
  });

  it('after a comment: field emptied and blurred, toast, WzEvent then HomeWzEvent, list reloaded', async () => {
    // Spied on the prototype because the sheet creates the input itself.
    const blur = jest.spyOn(TextInput.prototype as unknown as { blur(): void }, 'blur');
    await open(listOf(1));
    fireEvent.changeText(input(), '说得好 🌟');
    api.answer(COMMENT, { errcode: 0, errmsg: '' });
    // Scripted before the tap, since `publish` starts the reload as soon as the comment succeeds;
    // the count then goes from 1 to 2.
    api.answer(LIST, listOf(2, 1));
    fireEvent.press(screen.getByTestId('comment-send'));
    await flush();
    expect(input().props.value).toBe('');
    expect(blur).toHaveBeenCalled();
    expect(toast()).toHaveBeenCalledWith('评论成功');
    expect(events).toEqual(['Wz', 'Home']);
    // The reload sends the emptied field's text.
    expect(api.callsTo(LIST).map((c) => c.params.content)).toEqual(['', '']);
    expect(count()).toHaveTextContent('2条评论');
  });

  it('a refused comment keeps the text and the list and tells nobody', async () => {
    await open(listOf(1));
    fireEvent.changeText(input(), '你好');
    // Without a reply `publish` returns before its success steps, so the one list request is the
    // start load.
    api.answer(COMMENT, undefined);
    fireEvent.press(screen.getByTestId('comment-send'));
    await flush();
    expect(input().props.value).toBe('你好');
    expect(count()).toHaveTextContent('1条评论');
    expect(events).toEqual([]);
    expect(api.callsTo(LIST)).toHaveLength(1);
    expect(toast()).not.toHaveBeenCalled();
  });

  it('a second tap while the comment is out sends nothing more', async () => {
    await open();
    fireEvent.changeText(input(), '一次');
    const release = api.hold(COMMENT);
    fireEvent.press(screen.getByTestId('comment-send'));
    // No flush between the taps: `sending` is set before the first await, so even an immediate
    // second tap is dropped.
    fireEvent.press(screen.getByTestId('comment-send'));
    await flush();
    expect(api.callsTo(COMMENT)).toHaveLength(1);
    await act(async () => release({ errcode: 0, errmsg: '' }));
    await flush();
    // Free again once answered.
    fireEvent.press(screen.getByTestId('comment-send'));
    await flush();
    expect(api.callsTo(COMMENT)).toHaveLength(2);
  });

  it('drops a slow start load that lands after the reload of a comment', async () => {
    // Held before the render, so the start load is number 1 and stays out while the comment's
    // reload, number 2, brings three comments. When number 1 lands with an empty list it no longer
    // matches `latest`, and the count stays 3 instead of falling to 0.
    const slowStart = api.hold(LIST);
    render(<PinglunWidget id="12" />);
    api.answer(COMMENT, { errcode: 0, errmsg: '' });
    api.answer(LIST, listOf(3, 2, 1));
    fireEvent.press(screen.getByTestId('comment-send'));
    await flush();
    expect(count()).toHaveTextContent('3条评论');
    await act(async () => slowStart(listOf()));
    expect(count()).toHaveTextContent('3条评论');
  });

  it('tells the feed also when the sheet closed before the reply', async () => {
    await open();
    const release = api.hold(COMMENT);
    fireEvent.press(screen.getByTestId('comment-send'));
    screen.unmount();
    await act(async () => release({ errcode: 0, errmsg: '' }));
    await flush();
    expect(events).toEqual(['Wz', 'Home']);
    // Only the start load: a disposed state still fires both events but skips the reload.
    expect(api.callsTo(LIST)).toHaveLength(1);
  });
});
