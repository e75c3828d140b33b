/*
 * Tests the mute and kick panels, first for the behaviour they share and then for what each row
 * button sends. Rows are found by the user id in their testID, and outgoing room messages and
 * toasts are read from a recorder. Fresh user lists arrive as events on the shared bus, the way
 * the running panel gets them. The last test works on the state class alone, with no rendering, to
 * check that disposing it ends the listening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Event, jylistDataEvent } from '../utils/event';
import { SOCKET_DOWN_TOAST } from './socket_down';
import { JinyanPage, JinyanPageState } from './jinyan';
import { flush, recordEachTest } from './panel_testkit';
import { TirenPage } from './tiren';
import { settled } from '../../jest/settle';

const OWNER = { id: 1001, nickname: '星语主播' };
const ROOM = { id: 1 };
/**
 * nickname and jinyan are typed unknown so a test can pass odd values, such as the text "1" where
 * a number is usual.
 */
const row = (id: number, nickname: unknown, jinyan: unknown = 0) => ({
  id,
  nickname,
  headimgurl: `a${id}.png`,
  xingzuo: '白羊座',
  jinyan,
});
/**
 * The names are picked for the searches: 小 matches 1002 and 1003, 白 only 1002 among those two, and
 * 无人 nobody. The owner, 1001, is in the list too.
 */
const AUDIENCE = [row(1001, '星语主播'), row(1002, '小白', 1), row(1003, '小黑'), row(1004, 'Ann')];

const rec = recordEachTest();

/**
 * Takes the ids from the rendered rows in display order, so the expectations check order as well
 * as membership.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^audience-row-/).map((r) => r.props.testID.replace('audience-row-', ''));
const typeQuery = (text: string) =>
  fireEvent.changeText(screen.getByTestId('search-card-input'), text);
const search = async () => {
  fireEvent.press(screen.getByTestId('search-card-button'));
  await flush();
};

// Runs the whole block once per panel; only the component and the title differ.
describe.each([
  ['JinyanPage', JinyanPage, '禁言'],
  ['TirenPage', TirenPage, '踢人'],
] as const)('%s', (_name, Page, title) => {
  const open = async (socketOpen: () => boolean = () => true) => {
    const view = render(
      <Page userinfo={OWNER} room={ROOM} userlist={AUDIENCE} socketOpen={socketOpen} />,
    );
    await flush();
    return view;
  };

  it('shows the audience; a search narrows it, an empty search keeps it; a new list replaces it', async () => {
    await open();
    expect(screen.getByTestId('audience-title')).toHaveTextContent(title);
    expect(shownIds()).toEqual(['1001', '1002', '1003', '1004']);
    typeQuery('小');
    await search();
    expect(shownIds()).toEqual(['1002', '1003']);
    // A search filters the rows already shown, not the full audience. The empty query therefore
    // keeps 1002 and 1003 and does not bring back 1001 and 1004.
    typeQuery('');
    await search();
    expect(shownIds()).toEqual(['1002', '1003']);
    typeQuery('白');
    await search();
    expect(shownIds()).toEqual(['1002']);
    typeQuery('无人');
    await search();
    expect(shownIds()).toEqual([]);

    // The new list is shown whole: neither name contains 无人, which is still in the field, yet both
    // rows appear.
    Event.getEventBus().fire(new jylistDataEvent([row(1005, '新人'), row(1002, '小白')]));
    await flush();
    expect(shownIds()).toEqual(['1005', '1002']);
    expect(screen.getByTestId('search-card-input').props.value).toBe('无人');
  });

  it('"取消" empties the field at once and asks for the list; the rows wait for it', async () => {
    await open();
    typeQuery('小');
    await search();
    fireEvent.press(screen.getByTestId('audience-cancel'));
    // Checked before the flush, because the field has to empty in the same step as the press.
    expect(screen.getByTestId('search-card-input').props.value).toBe('');
    await flush();
    // Cancelling only sends the request; no list event was fired, so the narrowed rows remain.
    expect(shownIds()).toEqual(['1002', '1003']);
    expect(rec.sent()).toEqual([['userlist', { uid: 1001, roomid: 1 }]]);
    // toEqual ignores key order, so the order of the keys in the message is checked separately.
    expect(Object.keys(rec.sent()[0]![1])).toEqual(['uid', 'roomid']);
  });

  it('with the socket down the buttons say so and send nothing; "取消" still empties the field', async () => {
    await open(() => false);
    typeQuery('小');
    fireEvent.press(screen.getByTestId('audience-cancel'));
    fireEvent.press(screen.getByTestId('audience-action-1002'));
    await flush();
    expect(screen.getByTestId('search-card-input').props.value).toBe('');
    expect(rec.sent()).toEqual([]);
    // One toast for each of the two presses, the cancel and the row button.
    expect(rec.toasts()).toEqual([SOCKET_DOWN_TOAST, SOCKET_DOWN_TOAST]);
  });
});

describe('row buttons', () => {
  // Only the number 1 counts as muted and offers the release, type 2. The text "1" is treated like
  // 0 and sends type 1.
  it.each([
    ['the number 1', 1, '解禁', 2],
    ['the text "1"', '1', '禁言', 1],
    ['0', 0, '禁言', 1],
  ])('mute panel, jinyan %s: "%s" sends type %s', async (_what, jinyan, label, type) => {
    render(<JinyanPage userinfo={OWNER} room={ROOM} userlist={[row(1002, '小白', jinyan)]} />);
    await flush();
    expect(screen.getByTestId('audience-action-1002')).toHaveTextContent(label as string);
    // Pressing twice sends the same message twice: the row does not flip its own label or type
    // after a press.
    fireEvent.press(screen.getByTestId('audience-action-1002'));
    fireEvent.press(screen.getByTestId('audience-action-1002'));
    await flush();
    const sent = { uid: 1001, roomid: 1, type, jid: 1002 };
    expect(rec.sent()).toEqual([
      ['jinyan', sent],
      ['jinyan', sent],
    ]);
    expect(Object.keys(rec.sent()[0]![1])).toEqual(['uid', 'roomid', 'type', 'jid']);
  });

  it("kick panel: every row, the owner's own included, sends userout with type 1", async () => {
    render(<TirenPage userinfo={OWNER} room={ROOM} userlist={AUDIENCE} />);
    await flush();
    fireEvent.press(screen.getByTestId('audience-action-1001'));
    fireEvent.press(screen.getByTestId('audience-action-1002'));
    fireEvent.press(screen.getByTestId('audience-action-1002'));
    await flush();
    // Turning each message into entries makes the comparison cover key order too.
    expect(rec.sent().map(([m, d]) => [m, Object.entries(d)])).toEqual([
      ['userout', Object.entries({ uid: 1001, roomid: 1, type: 1, jid: 1001 })],
      ['userout', Object.entries({ uid: 1001, roomid: 1, type: 1, jid: 1002 })],
      ['userout', Object.entries({ uid: 1001, roomid: 1, type: 1, jid: 1002 })],
    ]);
    // The title and the row buttons carry the same word, so four rows give five matches.
    expect(screen.getAllByText('踢人').length).toBe(1 + AUDIENCE.length);
  });
});

it('a panel that has ended hears no list', async () => {
  const state = new JinyanPageState({ userinfo: OWNER, room: ROOM, userlist: AUDIENCE });
  state.start();
  state.dispose();
  await act(async () => {
    Event.getEventBus().fire(new jylistDataEvent([row(9, '后来')]));
    // Gives a late delivery time to arrive, so the check below would notice a listener that
    // survived dispose.
    await settled();
  });
  expect(state.list).toEqual(AUDIENCE);
});
