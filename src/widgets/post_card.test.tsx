/*
 * Renders the post card and checks how the fields of a post decide what is drawn: folding, badge,
 * like icon and picture rows. Fold tests go through a small wrapper that owns the redraw, because
 * the card only reports the tap and keeps no fold state. The other tests render the card directly,
 * without a fold handler, so their text is never cut.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useReducer } from 'react';

import { showBigImage } from './big_image';
import { toggleFold, type PostMap } from './post';
import { LIKED_ICON, LIKE_ICON, PostCard } from './post_card';

// The viewer is replaced by a recording stub, so a tap on a picture can be checked by the address
// it passes on.
jest.mock('./big_image', () => ({ showBigImage: jest.fn(async () => {}) }));

/**
 * The defaults give a post without badge, pictures or like; extra is spread last, so a test
 * overrides just the fields it is about.
 */
const post = (extra: PostMap = {}): PostMap => ({
  id: '7',
  uid: 3,
  headimgurl: 'http://img.test/a.png',
  nickname: '作者',
  is_red: '0',
  content: '你好',
  img: [],
  islike: 0,
  like: 5,
  comment: 2,
  share: 1,
  ...extra,
});

/** The card as the feed uses it: the fold toggle changes the post and redraws. */
function FeedCard(props: { post: PostMap }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <PostCard
      post={props.post}
      onToggleFold={() => {
        // The toggle writes isall into the same object, which React does not notice, so the redraw
        // has to follow it.
        toggleFold(props.post);
        redraw();
      }}
    />
  );
}

/**
 * Finds the text by its run of x characters, so it works only for posts whose content is built
 * that way. The result is 3 when folded and undefined when the whole text shows.
 */
const lines = () => screen.getByText(/^x+$/).props.numberOfLines;

describe('PostCard text', () => {
  // These are the two sides of the limit: 70 units is not longer than FOLD_LIMIT, 71 is.
  it.each([
    [70, false],
    [71, true],
  ])('a text of %i units offers the toggle: %s', (length, offered) => {
    render(<FeedCard post={post({ content: 'x'.repeat(length) })} />);
    expect(screen.queryByTestId('post-fold') !== null).toBe(offered);
    // Folded to three lines either way until opened.
    expect(lines()).toBe(3);
  });

  it('"全文" opens the text, "收起" folds it again', () => {
    const p = post({ content: 'x'.repeat(71) });
    render(<FeedCard post={p} />);
    fireEvent.press(screen.getByText('全文'));
    expect(p.isall).toBe(2);
    expect(lines()).toBeUndefined();
    fireEvent.press(screen.getByText('收起'));
    expect(p.isall).toBe(1);
    expect(lines()).toBe(3);
    expect(screen.getByText('全文')).toBeTruthy();
  });

  // An absent isall counts as folded and so opens to 2, while 3 is neither folded nor 2 and stays
  // as it is.
  it.each([
    [undefined, 2],
    [1, 2],
    [2, 1],
    [3, 3],
  ])('the toggle turns isall %p into %p', (isall, next) => {
    const p = post(isall === undefined ? {} : { isall });
    toggleFold(p);
    expect(p.isall).toBe(next);
  });

  it('shows the whole text without a toggle where the page does not fold', () => {
    // Without onToggleFold the card ignores isall and length, so even 200 units show whole.
    render(<PostCard post={post({ content: 'x'.repeat(200) })} />);
    expect(lines()).toBeUndefined();
    expect(screen.queryByTestId('post-fold')).toBeNull();
  });

  it('an empty text hides the text row and the toggle', () => {
    render(<FeedCard post={post({ content: '', img: ['http://img.test/1.png'] })} />);
    expect(screen.queryByTestId('post-text')).toBeNull();
    expect(screen.queryByTestId('post-fold')).toBeNull();
    expect(screen.getByTestId('post-pictures')).toBeTruthy();
  });
});

describe('PostCard header and actions', () => {
  // The comparison is strict: the text '0' hides the badge, the number 0 does not.
  it.each([
    ['0', false],
    ['1', true],
    [0, true],
  ])('is_red %p shows the badge: %s', (is_red, shown) => {
    render(<PostCard post={post({ is_red })} />);
    expect(screen.queryByText('官方') !== null).toBe(shown);
  });

  // Here the number 0 is the one value with the plain icon; the text '0' counts as liked.
  it.each([
    [0, LIKE_ICON],
    [1, LIKED_ICON],
    ['0', LIKED_ICON],
  ])('islike %p shows its like icon', (islike, icon) => {
    render(<PostCard post={post({ islike })} />);
    expect(screen.getByTestId('post-like').findByType('Image' as never).props.source).toBe(icon);
  });
});

describe('PictureGrid', () => {
  // A new row starts at every third index, so 10 pictures split into 3, 3, 3 and 1, which makes 4
  // rows.
  it.each([
    [1, 1],
    [3, 1],
    [4, 2],
    [10, 4],
  ])('%i pictures fill %i rows of three', (n, rows) => {
    const urls = Array.from({ length: n }, (_, i) => `http://img.test/${i}.png`);
    render(<PostCard post={post({ img: urls })} />);
    expect(screen.getAllByTestId('post-picture')).toHaveLength(n);
    expect(screen.getAllByTestId('post-picture-row')).toHaveLength(rows);
    fireEvent.press(screen.getAllByTestId('post-picture')[n - 1]!);
    // Looks at the last call only, so calls recorded by earlier rows cannot disturb the result.
    expect(showBigImage).toHaveBeenLastCalledWith(urls[n - 1]);
  });
});
