// The room's chat list: the announcement box first, then chat lines, pictures, gifts and
// arrivals, the newest at the bottom. Only the newest rows exist (see `ChatList`), so thousands
// of lines stay smooth, and each new line scrolls it to its end.
import { memo, useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Data } from '../common/color';
import { Text } from '../platform/text';
import { sp, sw } from '../utils/screen';
import { CachedImageView } from '../widgets/cached_image';
import { ChatLine } from './chat_line';
import { GOLD, GREEN, gap, pill, text } from './chat_line_style';

export type ChatItem = Record<string, unknown>;

/** The entries in order: an array, or a log that only grows (the room client's). */
export interface ChatEntries {
  readonly length: number;
  at(index: number): ChatItem | undefined;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Whether `text` is Base64 that can be decoded (standard alphabet, padded, no line breaks). */
export function isBase64(text: unknown): text is string {
  return typeof text === 'string' && text.length > 0 && text.length % 4 === 0 && BASE64.test(text);
}

/** A chat picture: the decoded Base64 picture, or an empty grey box when it does not decode. */
function ChatPicture(props: { base64: unknown }) {
  const [failed, setFailed] = useState(false);
  if (failed || !isBase64(props.base64))
    return <View style={[styles.picture, styles.noPicture]} testID="chat-picture-empty" />;
  return (
    <Image
      testID="chat-picture"
      source={{ uri: `data:image/jpeg;base64,${props.base64}` }}
      style={styles.picture}
      resizeMode="stretch"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * One entry: its box with the 20 units of space below it (an entry of another type is only the
 * space). A row draws again only when its own entry (or, for the announcement box, the
 * announcement) changes: new lines leave the rows above alone.
 */
const ChatRow = memo(function ChatRow(props: { item: ChatItem; gonggao: string }) {
  const { item } = props;
  switch (item.type) {
    case 'tishi':
      return (
        <View style={[styles.tishi, styles.gap]} testID="chat-row">
          <ScrollView nestedScrollEnabled testID="chat-tishi">
            <Text style={styles.tishiText}>{props.gonggao}</Text>
          </ScrollView>
        </View>
      );
    case 'chat':
      return <ChatLine name={Data.string(item.nickname)} text={Data.string(item.msg)} />;
    case 'gift':
      return (
        <View style={[styles.pill, styles.row, styles.gap]} testID="chat-row">
          <Text style={[styles.text, styles.shrink]}>
            <Text style={styles.gold}>{Data.string(item.nickname)}</Text>
            <Text style={styles.gold}>{'  赠送:  '}</Text>
            <Text style={styles.gold}>{Data.string(item.to_nickname)}</Text>
            <Text style={styles.green}>{Data.string(item.name)}</Text>
            <Text style={styles.gold}>{`  X${Data.string(item.num)}`}</Text>
          </Text>
          {Data.string(item.texiao) === '1' ? (
            <CachedImageView
              url={Data.string(item.img)}
              width={sw(40)}
              height={sw(40)}
              radius={0}
            />
          ) : null}
        </View>
      );
    case 'chatimg':
      return (
        <View style={[styles.imgBox, styles.gap]} testID="chat-row">
          <Text style={[styles.text, styles.gold]}>{`${Data.string(item.nickname)}:`}</Text>
          <ChatPicture base64={item.msg} />
        </View>
      );
    case 'login':
      return <ChatLine text={Data.string(item.msg)} gold={item.isvip === '1'} />;
    default:
      return <View style={styles.gap} testID="chat-row" />;
  }
});

/**
 * The least time between two drawings of new lines. A busy room brings hundreds of lines a
 * second; each drawing costs layout and paint of the whole list besides its new rows, so new
 * lines are drawn together up to ten times a second (a quiet room's line shows within this).
 */
export const CHAT_DRAW_GAP_MS = 100;

/**
 * The gap while the chat floods: once a drawing takes in more than CHAT_FLOOD_LINES new lines,
 * every row the list shows is new at each drawing, and drawing them ten times a second shows
 * nothing more than a few times would, at several times the cost (new text is laid out afresh).
 */
export const CHAT_FLOOD_GAP_MS = 250;
export const CHAT_FLOOD_LINES = 10;

/**
 * How long to wait after a drawing of the chat: CHAT_DRAW_GAP_MS, or CHAT_FLOOD_GAP_MS after a
 * drawing that took in more than CHAT_FLOOD_LINES lines. `took` is given the entries each
 * drawing reads (and answers them); `gap` answers the wait after the latest.
 */
export class ChatPace {
  private drawn = -1;
  private flooded = false;

  readonly took = <T extends ChatEntries>(chat: T): T => {
    // The first reading is what the room held already, not lines that came at once.
    if (this.drawn >= 0 && chat.length !== this.drawn)
      this.flooded = chat.length - this.drawn > CHAT_FLOOD_LINES;
    this.drawn = chat.length;
    return chat;
  };

  readonly gap = (): number => (this.flooded ? CHAT_FLOOD_GAP_MS : CHAT_DRAW_GAP_MS);
}

/** The most of the newest entries drawn while the list follows its end. */
export const CHAT_TAIL = 20;
/** The fewest, whatever the view's height. */
const CHAT_TAIL_MIN = 8;

/** The lowest an entry can be: one line of text in its box, and the space below it. */
const rowMinHeight = () => sp(26) + 2 * sw(10) + sw(20);

/**
 * How many of the newest entries fill a view `height` high, with one to spare; CHAT_TAIL
 * before the view's height is known. Every drawn row costs its share of each drawing, so the
 * list draws no more than it can show.
 */
export function tailFor(height: number): number {
  if (!(height > 0)) return CHAT_TAIL;
  return Math.min(CHAT_TAIL, Math.max(CHAT_TAIL_MIN, Math.ceil(height / rowMinHeight()) + 1));
}
/** Entries added above when the reader scrolls back to the top of what is drawn. */
export const CHAT_PAGE = 30;

/**
 * On web the scroll view is anchored at its end (its content laid out from the bottom, the
 * browser's offsets counted from there, 0 at the end): a new row shows at the bottom while the
 * list follows its end, with no scrolling and no measuring of the content. Phones scroll to the
 * end on the UI thread.
 */
const ANCHORED_AT_END = Platform.OS === 'web';

/** How far the view is from the end and from the top of what is drawn. */
function distances(e: NativeScrollEvent): { fromEnd: number; fromTop: number } {
  const y = e.contentOffset.y;
  const room = e.contentSize.height - e.layoutMeasurement.height;
  return ANCHORED_AT_END ? { fromEnd: -y, fromTop: room + y } : { fromEnd: room - y, fromTop: y };
}

/** Which entries a drawing held, and the shift of their slots (see `slotPhase`). */
interface Slots {
  start: number;
  count: number;
  phase: number;
}

/**
 * The shift of the slots for a drawing of entries `start` to `count`: entry `i` takes the slot
 * `(i + phase) % rows`. While the drawing shares entries with the last one, the shift stays, so
 * those entries keep their rows. When it shares none (more lines came than are drawn), every row
 * takes a new entry whatever its slot: the shift then gives the top entry the slot that was on
 * top, so that the rows stay in their order and only their texts change. Without it the slots
 * would come round in another order, and reordering the rows costs the browser far more than
 * new texts in them.
 */
export function slotPhase(last: Slots | null, start: number, count: number): number {
  if (!last) return 0;
  const rows = count - start;
  if (last.count - last.start !== rows || start < last.count) return last.phase;
  return (((last.start + last.phase - start) % rows) + rows) % rows;
}

/**
 * The entries in order, the newest at the bottom. Only the newest entries are drawn: the list
 * keeps the last few that fill its view (`tailFor`) while it follows its end, and reaches
 * further back, `CHAT_PAGE` at a time, while the reader scrolls up. The next new entry scrolls it
 * to its end and back to its tail. Entries are only appended, so a row keyed by its slot (below)
 * keeps its entry until that entry leaves the drawn rows: a new line draws only its own row.
 */
export function ChatList(props: { chat: ChatEntries; gonggao: string }) {
  const { chat, gonggao } = props;
  const list = useRef<ScrollView>(null);
  const atEnd = useRef(true);
  const count = chat.length;
  const [height, setHeight] = useState(0);
  // How far back the reader has scrolled, for the chat as long as it was then.
  const [back, setBack] = useState({ count: 0, rows: 0 });
  const extra = back.count === count ? back.rows : 0;
  const start = Math.max(0, count - tailFor(height) - extra);
  // On its way back to the end after a new line: scrolling then is not the reader's.
  const returning = useRef(false);
  // The rows of the last drawing, for the slots of the next one.
  const slots = useRef<Slots | null>(null);
  useEffect(() => {
    if (count <= 1) return;
    if (!atEnd.current) returning.current = true;
    if (!ANCHORED_AT_END) list.current?.scrollToEnd({ animated: true });
    // The end is offset 0 here; a list that follows its end is there already.
    else if (!atEnd.current) list.current?.scrollTo({ y: 0, animated: true });
  }, [count]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { fromEnd, fromTop } = distances(e.nativeEvent);
    const view = e.nativeEvent.layoutMeasurement.height;
    atEnd.current = fromEnd < 1;
    if (atEnd.current) returning.current = false;
    // Scrolled back by the reader, away from the end, near the top of what is drawn. The tail
    // is about one view high, so that top may be less than half a view from the end.
    if (!returning.current && start > 0 && !atEnd.current && fromTop < view / 2) {
      setBack({ count, rows: extra + CHAT_PAGE });
    }
  };
  // Each drawn row has a slot of its own, the entry's place in the whole chat (shifted, see
  // `slotPhase`) modulo the rows drawn: a new entry takes the slot of the one that left the top,
  // so the row is kept and only its content changes, even when more lines arrive between two
  // drawings than are drawn.
  const drawn = count - start;
  const phase = slotPhase(slots.current, start, count);
  const rows = [];
  for (let i = start; i < count; i++) {
    const item = chat.at(i)!;
    rows.push(
      <ChatRow
        key={(i + phase) % drawn}
        item={item}
        gonggao={item.type === 'tishi' ? gonggao : ''}
      />,
    );
  }
  useEffect(() => {
    slots.current = { start, count, phase };
  });
  return (
    <ScrollView
      ref={list}
      testID="room-chat"
      style={ANCHORED_AT_END ? [styles.list, styles.fromEnd] : styles.list}
      contentContainerStyle={ANCHORED_AT_END ? styles.fill : undefined}
      onScroll={onScroll}
      onLayout={(e) => {
        const h = e.nativeEvent.layout.height;
        if (Math.abs(h - height) >= 1) setHeight(h);
      }}
      scrollEventThrottle={100}
      maintainVisibleContentPosition={MAINTAIN_POSITION}
      showsVerticalScrollIndicator={false}
    >
      {rows}
    </ScrollView>
  );
}

// Entries drawn above while the reader scrolls back leave the entries in view where they are.
const MAINTAIN_POSITION = { minIndexForVisible: 0 };

// Rows take one style each where they can, merged here once rather than for every row.
const styles = StyleSheet.create({
  list: { width: sw(525) },
  fromEnd: { flexDirection: 'column-reverse' },
  // With few entries they start at the top, in order, like any list.
  fill: { flexGrow: 1 },
  gap,
  pill,
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  text,
  gold: { color: GOLD },
  green: { color: GREEN },
  tishi: {
    width: sw(200),
    height: sw(200),
    borderRadius: sw(10),
    backgroundColor: 'rgba(0,0,0,0.5)',
    padding: sw(12),
  },
  tishiText: { color: GOLD, fontSize: sp(30), fontWeight: 'bold' },
  imgBox: { backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: sw(10), padding: sw(12) },
  picture: { width: sw(300), height: sw(300), marginTop: sw(8) },
  noPicture: { backgroundColor: '#9E9E9E' },
});
