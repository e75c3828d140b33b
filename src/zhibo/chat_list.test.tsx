/*
 * Renders the chat list and reads back from the screen which lines it drew, in what order, and
 * whether their rows were kept, moved or drawn again. The entries are numbered lines, so one
 * number gives both a line's text and its place in the chat, and `shownLines` turns the screen
 * back into those numbers. View height and scroll position exist here only as fired layout and
 * scroll events; before a layout event the list draws its full tail of CHAT_TAIL. The pace of
 * drawings is tested apart, on objects that have a length and no entries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sp, sw } from '../utils/screen';
import {
  CHAT_DRAW_GAP_MS,
  CHAT_FLOOD_GAP_MS,
  CHAT_FLOOD_LINES,
  CHAT_PAGE,
  CHAT_TAIL,
  ChatList,
  ChatPace,
  tailFor,
  type ChatItem,
} from './chat_list';

/** A chat line that counts how often a row read its text: once per drawing of its row. */
function countedLine(n: number, reads: Map<number, number>): ChatItem {
  return {
    type: 'chat',
    nickname: `观众${n}`,
    // A getter, so the count rises when a row draws and not when the entry is built. The row's
    // memo compares entries by identity, so a skipped drawing does not read it.
    get msg() {
      reads.set(n, (reads.get(n) ?? 0) + 1);
      return `第${n}条`;
    },
  };
}

const TISHI: ChatItem = { type: 'tishi' };
const line = (n: number): ChatItem => ({ type: 'chat', nickname: `观众${n}`, msg: `第${n}条` });
/**
 * The announcement comes first, so line n sits at index n and the chat is `count + 1` long. Each
 * call builds new entries: a rerender with it draws even unchanged lines again, so a test that
 * counts drawings must pass the same objects on, as the first one does.
 */
const chatOf = (count: number) => [TISHI, ...Array.from({ length: count }, (_, i) => line(i + 1))];
/**
 * The pattern matches a whole text, so names, the announcement and gifts are left out.
 */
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
    // Only the `tishi` row is handed the announcement; the others get an empty string both times,
    // which is why their counts stay at 1.
    view.rerender(<ChatList chat={more} gonggao="请文明发言" />);
    expect(Object.fromEntries(reads)).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1 });
    expect(screen.getByText('请文明发言')).toBeTruthy();
  });

  it('keeps only the newest rows, in order, the newest last', () => {
    const view = render(<ChatList chat={chatOf(3)} gonggao="公告" />);
    expect(shownLines()).toEqual([1, 2, 3]);
    expect(screen.getByText('公告')).toBeTruthy();
    // With 500 lines the chat has 501 entries and drawing starts at index 481, so the announcement
    // has left the rows too and all 20 are lines.
    view.rerender(<ChatList chat={chatOf(500)} gonggao="公告" />);
    const newest = Array.from({ length: CHAT_TAIL }, (_, i) => 500 - CHAT_TAIL + 1 + i);
    expect(shownLines()).toEqual(newest);
    expect(screen.getAllByTestId('chat-row')).toHaveLength(CHAT_TAIL);
  });

  it('rows kept from drawing to drawing show the right lines in order, whatever came between', () => {
    // Steps below, at, and beyond the rows drawn, and back to one: rows are reused each time.
    const view = render(<ChatList chat={chatOf(5)} gonggao="" />);
    let count = 5;
    // With a tail of 20 the line counts run 6, 9, 28, 48, 75, 118, 119, 132. The first two change
    // the number of rows, and with it the modulus of the slots; the later ones keep 20 rows and
    // change only which entry each slot holds.
    for (const step of [1, 3, CHAT_TAIL - 1, CHAT_TAIL, CHAT_TAIL + 7, 2 * CHAT_TAIL + 3, 1, 13]) {
      count += step;
      view.rerender(<ChatList chat={chatOf(count)} gonggao="" />);
      const drawn = Math.min(count, CHAT_TAIL);
      expect(shownLines()).toEqual(Array.from({ length: drawn }, (_, i) => count - drawn + 1 + i));
    }
    expect(screen.getAllByTestId('chat-row')).toHaveLength(CHAT_TAIL);
  });

  it('keeps its rows in their order when more lines come than are drawn: only the texts change', () => {
    const view = render(<ChatList chat={chatOf(100)} gonggao="" />);
    const before = screen.getAllByTestId('chat-row');
    // Where each row of the first drawing is now (-1: a row made anew).
    const places = () => screen.getAllByTestId('chat-row').map((row) => before.indexOf(row));
    const inOrder = Array.from({ length: CHAT_TAIL }, (_, i) => i);
    // Each step brings more lines than are drawn, and by a count that would bring the slots
    // round in another order.
    for (const count of [100 + CHAT_TAIL + 7, 100 + 3 * CHAT_TAIL + 11, 100 + 5 * CHAT_TAIL + 1]) {
      // First step with a tail of 20: the old drawing held entries 81 to 100 with shift 0, so slot
      // 1 was on top. Now entries 108 to 127 are drawn and none is shared, so the shift becomes
      // (81 - 108) modulo 20 = 13, and entry 108 gets slot (108 + 13) % 20 = 1 again. Without the
      // shift it would get slot 8 and the rows would be reordered.
      view.rerender(<ChatList chat={chatOf(count)} gonggao="" />);
      expect(places()).toEqual(inOrder);
      expect(shownLines()).toEqual(
        Array.from({ length: CHAT_TAIL }, (_, i) => count - CHAT_TAIL + 1 + i),
      );
    }
    // One line more: the rows of the lines kept are kept, and the top one takes the new line.
    const reads = new Map<number, number>();
    const chat = chatOf(100 + 5 * CHAT_TAIL + 1);
    // `chat.length` counts the announcement, so it is exactly the number of the next line. This
    // drawing shares 19 entries with the last, so the shift stays and only the top row moves, to
    // the bottom.
    view.rerender(<ChatList chat={[...chat, countedLine(chat.length, reads)]} gonggao="" />);
    expect(places()).toEqual([...inOrder.slice(1), 0]);
    expect(reads.get(chat.length)).toBe(1);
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
    // The top of what is drawn is 50 away, less than half the view of 400, and the end is 2550
    // away: both are needed before a page is added.
    scroll(50);
    expect(shownLines()).toHaveLength(CHAT_TAIL + CHAT_PAGE);
    expect(shownLines()[0]).toBe(100 - CHAT_TAIL - CHAT_PAGE + 1);
    // The pages added were remembered for the old chat length, so one more entry drops them
    // without any reset.
    view.rerender(<ChatList chat={chatOf(101)} gonggao="" />);
    expect(shownLines()).toEqual(
      Array.from({ length: CHAT_TAIL }, (_, i) => 101 - CHAT_TAIL + 1 + i),
    );
  });

  it('reaches further back also when what is drawn is barely higher than the view', () => {
    render(<ChatList chat={chatOf(100)} gonggao="" />);
    const view = screen.getByTestId('room-chat');
    act(() =>
      fireEvent(view, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } },
      }),
    );
    // Read after the layout event, because the tail now follows the height of 400 and need not be
    // CHAT_TAIL.
    const tail = shownLines().length;
    // 60 units of content above the view: the reader scrolls up 40 of them.
    act(() =>
      fireEvent.scroll(view, {
        nativeEvent: {
          contentOffset: { x: 0, y: 20 },
          contentSize: { width: 300, height: 460 },
          layoutMeasurement: { width: 300, height: 400 },
        },
      }),
    );
    expect(shownLines()).toHaveLength(tail + CHAT_PAGE);
  });

  it.each([[120], [300], [400], [650]])(
    'a view %i high draws the newest rows that fill it, and no more than CHAT_TAIL',
    (height) => {
      render(<ChatList chat={chatOf(500)} gonggao="" />);
      act(() =>
        fireEvent(screen.getByTestId('room-chat'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
        }),
      );
      const shown = shownLines();
      // Even rows of one line each (the lowest a row can be) fill the view.
      const lowestRow = sp(26) + 2 * sw(10) + sw(20);
      // Both sides stop at CHAT_TAIL rows: a view higher than that many of the lowest rows does
      // not have to be filled.
      expect(Math.min(shown.length, CHAT_TAIL) * lowestRow).toBeGreaterThanOrEqual(
        Math.min(height, CHAT_TAIL * lowestRow),
      );
      expect(shown.length).toBeLessThanOrEqual(CHAT_TAIL);
      expect(shown.at(-1)).toBe(500);
      expect(shown).toEqual(
        Array.from({ length: shown.length }, (_, i) => 500 - shown.length + 1 + i),
      );
      expect(shown.length).toBe(tailFor(height));
    },
  );
});

describe('ChatPace', () => {
  const log = (length: number) => ({ length, at: () => undefined });

  it.each([
    ['a quiet chat', [300, 301, 303, 303 + CHAT_FLOOD_LINES], CHAT_DRAW_GAP_MS],
    ['a flood', [300, 301, 302 + CHAT_FLOOD_LINES], CHAT_FLOOD_GAP_MS],
    ['a flood that ebbed', [300, 350, 420, 425], CHAT_DRAW_GAP_MS],
    ['a reading with nothing new in a flood', [300, 350, 350], CHAT_FLOOD_GAP_MS],
    ['a room that held many lines when it opened', [10_000], CHAT_DRAW_GAP_MS],
  ])('after the drawings of %s the next wait is as expected', (_, lengths, gap) => {
    const pace = new ChatPace();
    // Only the growth between two readings counts, and it must exceed CHAT_FLOOD_LINES: 303 to 313
    // is 10 and stays quiet, 301 to 312 is 11 and floods. An unchanged length, as 350 then 350,
    // leaves the last verdict standing, and a first reading of 10,000 has nothing to be compared
    // with.
    for (const n of lengths) {
      const chat = log(n);
      expect(pace.took(chat)).toBe(chat);
    }
    expect(pace.gap()).toBe(gap);
  });
});
