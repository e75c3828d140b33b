// One room of the live list as a card: the room picture with its badges and head count, the
// title, the description and up to three tags. The whole card is one tap target.
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { gradientStyle, PublicColor } from '../common/color';
import { Text } from '../platform/text';
import { sp, sw } from '../utils/screen';
import { CachedImageView } from '../widgets/cached_image';
import type { RoomRow } from '../api/maps';
import { scalarText } from '../common/values';

const LM_ICON = require('../../assets/zhibo/ic_zb_lm.png');
const RENSHU_ICON = require('../../assets/zhibo/ic_zb_renshu.png');

export type { RoomRow };

/**
 * Card and picture sizes are design units, not pixels, and go through sw wherever they are used
 * here. The height is fixed, so a card without tags takes as much room as one with three.
 */
export const CARD_WIDTH = 335;
export const CARD_HEIGHT = 436;
/**
 * Of the card's 436 units the picture takes 260, which leaves 176 for the title, the description,
 * the tags and their margins.
 */
const PICTURE_HEIGHT = 260;
const GOLD = '#D4A24C';

/**
 * The gradients are built once as the module loads, so a redraw of the pills hands over the same
 * style objects.
 */
const GRADIENT_SHARED = gradientStyle(PublicColor.linear('#9888FF', '#D36BE0'));
const GRADIENT_TUIJIAN = gradientStyle(PublicColor.linear('#FF9A3C', '#FF5E62'));
const GRADIENT_LIANMAI = gradientStyle(PublicColor.linear('#36D1DC', '#5B86E5'));

/**
 * Takes a number as it is and a numeric string through Number, so 3 and '3' both pass. Other types
 * become NaN, and NaN > 0 is false, so null, undefined, true and 'abc' count as absent just as 0
 * and -2 do, without throwing.
 */
const positive = (value: unknown): boolean => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return n > 0;
};

/**
 * `kind` picks the gradient and the icon, `label` is the text and also the React key of the pill,
 * so two badges of one row must not share a label.
 */
export interface Badge {
  label: string;
  kind: 'shared' | 'tuijian' | 'lianmai';
}

/** The badges of a row, in their fixed order, each only when its key is greater than 0. */
export function badgesOf(room: RoomRow): Badge[] {
  // The checks are independent of one another, so a row can carry none or several: one_tuijian 1
  // with level 3 gives 推荐, then Level3.
  const out: Badge[] = [];
  if (positive(room.one_nowstarnum)) out.push({ label: '小时TOP', kind: 'shared' });
  if (positive(room.one_tuijian)) out.push({ label: '推荐', kind: 'tuijian' });
  if (positive(room.one_lianmai)) out.push({ label: '连麦中', kind: 'lianmai' });
  if (positive(room.one_starnum)) out.push({ label: '星票TOP', kind: 'shared' });
  if (positive(room.qianyue)) out.push({ label: '签约', kind: 'shared' });
  if (positive(room.level)) out.push({ label: `Level${scalarText(room.level)}`, kind: 'shared' });
  return out;
}

/** The first three tags (all when fewer); none when the row has no list. */
export function tagsOf(room: RoomRow): string[] {
  // The array check keeps null, or a plain string (which has slice but no map), from throwing.
  // slice copies, so the row's own list stays whole: a, b, c, d, e gives a, b, c.
  return Array.isArray(room.tags) ? room.tags.slice(0, 3).map(scalarText) : [];
}

function BadgePill({ badge }: { badge: Badge }) {
  // The shared gradient is the fallback, so a new kind without a branch here would be drawn with
  // it.
  const gradient =
    badge.kind === 'tuijian'
      ? GRADIENT_TUIJIAN
      : badge.kind === 'lianmai'
        ? GRADIENT_LIANMAI
        : GRADIENT_SHARED;
  return (
    <View style={[styles.badge, gradient]} testID="room-badge">
      {badge.kind === 'lianmai' ? <Image source={LM_ICON} style={styles.badgeIcon} /> : null}
      <Text style={styles.badgeText}>{badge.label}</Text>
    </View>
  );
}

/**
 * One room's card; `onPress` is called with its room. It is drawn again only for another room or
 * handler, not with each redraw of the list around it (the list redraws as a room opens).
 */
export const RoomCard = memo(function RoomCard(props: {
  /**
   * memo compares by reference: a room object changed in place would leave the old card on screen,
   * so changed data has to arrive as a new object.
   */
  room: RoomRow;
  /**
   * Must be the same function from one list redraw to the next; an arrow made inline on each
   * redraw would defeat the memo.
   */
  onPress: (room: RoomRow) => void;
}) {
  const { room } = props;
  // Null, a non-string or an empty string all become null. The badges and the head count lie over
  // the picture and go with it, while the grey area stays and keeps the text below in place.
  const picture = typeof room.bg_img === 'string' && room.bg_img !== '' ? room.bg_img : null;
  const tags = tagsOf(room);
  return (
    <Pressable
      testID={`room-row-${scalarText(room.id)}`}
      accessibilityRole="button"
      style={styles.card}
      onPress={() => props.onPress(room)}
    >
      <View style={styles.picture} testID="room-card-picture">
        {picture !== null ? (
          <>
            <CachedImageView
              url={picture}
              width={sw(CARD_WIDTH)}
              height={sw(PICTURE_HEIGHT)}
              radius={sw(12)}
            />
            <View style={styles.badges}>
              {badgesOf(room).map((b) => (
                <BadgePill key={b.label} badge={b} />
              ))}
            </View>
            <View style={styles.online}>
              <Image source={RENSHU_ICON} style={styles.onlineIcon} />
              <Text style={styles.onlineText} testID="room-online-count">
                {scalarText(room.online)}
              </Text>
            </View>
          </>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {scalarText(room.title)}
      </Text>
      <Text style={styles.desc} numberOfLines={1} ellipsizeMode="tail">
        {scalarText(room.desc)}
      </Text>
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((t, i) => (
            <Text key={i} style={styles.tag} testID="room-tag">
              {t}
            </Text>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The badge strip and the head count are positioned absolutely inside the picture view. The strip
 * is pinned on both left and right, which gives it a width at which the pills wrap. A pill's
 * radius of 17 is half its height of 34, so its ends are round.
 */
const styles = StyleSheet.create({
  card: { width: sw(CARD_WIDTH), height: sw(CARD_HEIGHT), marginBottom: sw(20) },
  picture: {
    width: sw(CARD_WIDTH),
    height: sw(PICTURE_HEIGHT),
    borderRadius: sw(12),
    overflow: 'hidden',
    backgroundColor: '#F2F2F2',
  },
  badges: {
    position: 'absolute',
    left: sw(10),
    top: sw(10),
    right: sw(10),
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    height: sw(34),
    paddingHorizontal: sw(12),
    borderRadius: sw(17),
    marginRight: sw(8),
    marginBottom: sw(8),
  },
  badgeIcon: { width: sw(22), height: sw(22), marginRight: sw(4) },
  badgeText: { color: '#FFFFFF', fontSize: sp(20) },
  online: {
    position: 'absolute',
    right: sw(14),
    bottom: sw(12),
    flexDirection: 'row',
    alignItems: 'center',
  },
  onlineIcon: { width: sw(24), height: sw(24), marginRight: sw(6) },
  onlineText: { color: '#FFFFFF', fontSize: sp(22) },
  title: { marginTop: sw(14), fontSize: sp(28), color: '#333333' },
  desc: { marginTop: sw(6), fontSize: sp(24), color: '#999999' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: sw(10) },
  tag: {
    color: GOLD,
    fontSize: sp(20),
    borderWidth: 1,
    borderColor: GOLD,
    borderRadius: sw(18),
    paddingHorizontal: sw(12),
    paddingVertical: sw(2),
    marginRight: sw(10),
    overflow: 'hidden',
  },
});
