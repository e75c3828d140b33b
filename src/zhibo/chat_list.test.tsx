import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CHAT_PAGE, CHAT_TAIL, ChatList, type ChatItem } from './chat_list';

/** A chat line that counts how often a row read its text: once per drawing of its row. */
function countedLine(n: number, reads: Map<number, number>): ChatItem {
  return {
    type: 'chat',
    nickname: `观众${n}`,
    get msg() {
      reads.set(n, (reads.get(n) ?? 0) + 1);
      return `第${n}条`;
    },
  };
}

const TISHI: ChatItem = { type: 'tishi' };
const line = (n: number): ChatItem => ({ type: 'chat', nickname: `观众${n}`, msg: `第${n}条` });
const chatOf = (count: number) => [TISHI, ...Array.from({ length: count }, (_, i) => line(i + 1))];
const shownLines = () =>
  screen.queryAllByText(/^第\d+条$/).map((t) => Number(/\d+/.exec(String(t.props.children))![0]));

describe('ChatList', () => {
  it('draws a row once: new lines and a new announcement leave the other rows alone', () => {
    const reads = new Map<number, number>();
    const chat = [TISHI, countedLine(1, reads), countedLine(2, reads)];
    const view = render(<ChatList chat={chat} gonggao="" />);
    expect(Object.fromEntries(reads)).toEqual({ 1: 1, 2: 1 });
    const more = [...chat, countedLine(3, reads), countedLine(4, reads)];
    view.rerender(<ChatList chat={more} gonggao="" />);
    view.rerender(<ChatList chat={more} gonggao="请文明发言" />);
    expect(Object.fromEntries(reads)).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1 });
    expect(screen.getByText('请文明发言')).toBeTruthy();
  });

  it('keeps only the newest rows, in order, the newest last', () => {
    const view = render(<ChatList chat={chatOf(3)} gonggao="公告" />);
    expect(shownLines()).toEqual([1, 2, 3]);
    expect(screen.getByText('公告')).toBeTruthy();
    view.rerender(<ChatList chat={chatOf(500)} gonggao="公告" />);
    const newest = Array.from({ length: CHAT_TAIL }, (_, i) => 500 - CHAT_TAIL + 1 + i);
    expect(shownLines()).toEqual(newest);
    expect(screen.getAllByTestId('chat-row')).toHaveLength(CHAT_TAIL);
  });

  it('reaches further back while the reader scrolls up; the next line goes back to the tail', () => {
    const view = render(<ChatList chat={chatOf(100)} gonggao="" />);
    const scroll = (y: number) =>
      act(() =>
        fireEvent.scroll(screen.getByTestId('room-chat'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 300, height: 3000 },
            layoutMeasurement: { width: 300, height: 400 },
          },
        }),
      );
    // Following the end: nothing more is drawn.
    scroll(2600);
    expect(shownLines()).toHaveLength(CHAT_TAIL);
    scroll(50);
    expect(shownLines()).toHaveLength(CHAT_TAIL + CHAT_PAGE);
    expect(shownLines()[0]).toBe(100 - CHAT_TAIL - CHAT_PAGE + 1);
    view.rerender(<ChatList chat={chatOf(101)} gonggao="" />);
    expect(shownLines()).toEqual(
      Array.from({ length: CHAT_TAIL }, (_, i) => 101 - CHAT_TAIL + 1 + i),
    );
  });
});
