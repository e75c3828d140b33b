/*
 * Tests the user search page through the app's navigator, with a fake API client that answers by
 * path and records its calls. A test types into the field, presses a button or a row, lets the
 * replies run, and compares the recorded requests with the rows on screen. A successful follow
 * triggers another search, so both paths have a default reply, and a test that wants other rows
 * afterwards must set them before pressing follow.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { flush, go, renderRoutes, stack, stubText } from './testkit';
import { XiaoxisearchPage } from './xiaoxisearch';

jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

const SEARCH = '/server/chat/user_search_list';
const FOLLOW = '/server/chat/follow';

/**
 * Without a follow type the key is left out altogether, so the absent case is a row that truly
 * lacks the field.
 */
const user = (id: number, followType?: unknown) => ({
  id,
  nickname: `月影${id}`,
  headimgurl: `http://img.test/${id}.png`,
  xingzuo: '双鱼座',
  ...(followType === undefined ? {} : { follow_type: followType }),
});
const found = (...list: unknown[]) => ({ errcode: 0, list });

async function open() {
  renderRoutes(() => <></>, { '/xiaoxisearch': () => <XiaoxisearchPage /> }, ['/chatDetails']);
  await go('/xiaoxisearch');
  await flush();
}

const input = () => screen.getByTestId('search-card-input');
/**
 * Called without a text it leaves the field alone and only presses the button, which is how an
 * untouched field gets sent.
 */
const search = async (text?: string) => {
  if (text !== undefined) fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByText('搜索'));
  await flush();
};
const searches = () => api.callsTo(SEARCH).map((c) => c.params.nickname);
const followButton = (i = 0) => screen.getAllByTestId('search-follow')[i]!;

beforeEach(() => {
  jest.useFakeTimers();
  api.reset();
  // The first row is not followed and the second is, so button 0 starts following and button 1
  // stops.
  api.answer(SEARCH, found(user(1003, 0), user(1005, 1)));
  api.answer(FOLLOW, { errcode: 0 });
});

describe('XiaoxisearchPage', () => {
  it('asks for nothing at start, sends an empty field as "", and shows the rows in reply order', async () => {
    await open();
    // Looks at the calls to every path, not just the search, so any request on opening would fail
    // here.
    expect(api.calls).toEqual([]);
    expect(screen.getByTestId('no-data')).toBeTruthy();
    await search();
    expect(searches()).toEqual(['']);
    expect(screen.getAllByTestId('search-nickname').map((t) => t.props.children)).toEqual([
      '月影1003',
      '月影1005',
    ]);
    expect(screen.queryByTestId('no-data')).toBeNull();
  });

  it("the keyboard's submit key does not search; the text goes out untrimmed", async () => {
    await open();
    fireEvent.changeText(input(), ' 月 ');
    fireEvent(input(), 'submitEditing', { nativeEvent: { text: ' 月 ' } });
    await flush();
    expect(searches()).toEqual([]);
    await search();
    expect(searches()).toEqual([' 月 ']);
  });

  it('a reply with an empty list shows the empty state; a failed one keeps the rows', async () => {
    await open();
    await search('月');
    // The failed search for 星 must leave the two rows found for 月; only the empty list answered
    // afterwards removes them.
    api.answer(SEARCH, undefined);
    await search('星');
    expect(screen.getAllByTestId('search-row')).toHaveLength(2);
    api.answer(SEARCH, found());
    await search('无人');
    expect(screen.getByTestId('no-data')).toBeTruthy();
  });

  // Only 1, as a number or as text, counts as followed and makes the button send 2; 0 and a
  // missing value both send 1.
  it.each([
    ['0', '关注', 1, 0],
    ['1', '取消关注', 2, 1],
    ['"1"', '取消关注', 2, '1'],
    ['absent', '关注', 1, undefined],
  ])('follow_type %s reads "%s" and its button sends type %i', async (_, label, sent, type) => {
    api.answer(SEARCH, found(user(1003, type)));
    await open();
    await search('月');
    expect(followButton()).toHaveTextContent(label);
    fireEvent.press(followButton());
    await flush();
    // The row's id is the number 1003, but it goes out as text.
    expect(api.callsTo(FOLLOW).map((c) => c.params)).toEqual([{ type: sent, friend_id: '1003' }]);
  });

  it('after a follow it searches again with the text in the field now', async () => {
    await open();
    await search('月');
    // The field changes without a new search, so the row pressed still belongs to 月 while the
    // repeated search sends 月影.
    fireEvent.changeText(input(), '月影');
    api.answer(SEARCH, found(user(1003, 1)));
    fireEvent.press(followButton());
    await flush();
    expect(searches()).toEqual(['月', '月影']);
    expect(followButton()).toHaveTextContent('取消关注');
  });

  it('a refused follow changes nothing and searches nothing again', async () => {
    await open();
    await search('月');
    // Set after the search, so the rows are there and only the follow fails.
    api.answer(FOLLOW, undefined);
    fireEvent.press(followButton());
    await flush();
    expect(searches()).toEqual(['月']);
    expect(followButton()).toHaveTextContent('关注');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('the button only follows; a tap on the row opens the chat with its id', async () => {
    await open();
    await search('月');
    fireEvent.press(followButton(1));
    await flush();
    expect(stack()).toEqual(['/', '/xiaoxisearch']);
    // The follow has reloaded the list with the same reply, so index 1 is still user 1005.
    fireEvent.press(screen.getAllByTestId('search-row-open')[1]!);
    await flush();
    expect(stack()).toEqual(['/', '/xiaoxisearch', '/chatDetails']);
    expect(screen.getByText(stubText('/chatDetails', { touid: ['1005'] }))).toBeTruthy();
  });

  it('"取消" empties the field and the list at once and sends nothing', async () => {
    await open();
    await search('月');
    fireEvent.press(screen.getByText('取消'));
    await flush();
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('no-data')).toBeTruthy();
    // The single call is the search for 月 made before the cancel.
    expect(api.calls).toHaveLength(1);
  });

  it('pulling the list down or up sends nothing', async () => {
    await open();
    await search('月');
    const list = screen.getByTestId('search-list');
    // The handlers are called straight from the list's props, since no real pull or scroll takes
    // place here. The end handler is called only if the list has one.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await act(async () => list.props.onEndReached?.({ distanceFromEnd: 0 }));
    await flush();
    expect(api.calls).toHaveLength(1);
    expect(within(list).getAllByTestId('search-row')).toHaveLength(2);
  });
});
