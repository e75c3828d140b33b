// The card of one post, as the feed, the details page and the own-posts page show it: the
// author's avatar and nickname with the "官方" badge, the text (folded to three lines in the
// feed), the picture grid, and the like / comment / share row. Every tap is the caller's; a
// handler left out makes its part inert.
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { gradientStyle, PublicColor } from '../common/color';
import { Text } from '../platform/text';
import { hitSlopFor } from '../utils/a11y';
import { sp, sw } from '../utils/screen';
import { showBigImage } from './big_image';
import { CachedImageView } from './cached_image';
import {
  canFold,
  contentOf,
  countText,
  FOLDED_LINES,
  isFolded,
  isLiked,
  picturesOf,
  showsBadge,
  type PostMap,
} from './post';

const ACCENT = '#9888FF';
/** Width of the card's content (the action row's width). */
const CONTENT_WIDTH = 686;
const COLUMNS = 3;
const GAP = 10;
/** Corner radius of a picture tile, in screen points. */
const TILE_RADIUS = 15;

export const LIKE_ICON = require('../../assets/home/ic_dianzan.png');
export const LIKED_ICON = require('../../assets/home/ic_dianzan1.png');
const COMMENT_ICON = require('../../assets/home/ic_pinglun.png');
const SHARE_ICON = require('../../assets/home/ic_fenxiang.png');
const SETTINGS_ICON = require('../../assets/mine/shezhi.png');

const badgeGradient = gradientStyle(PublicColor.linear('#B47FFF', '#71E3FF'));

/**
 * The picture grid: every address in three columns of square tiles, named "图片 N" for screen
 * readers; a tap shows it whole.
 */
export function PictureGrid(props: { urls: string[] }) {
  const tile = (sw(CONTENT_WIDTH) - sw(GAP) * (COLUMNS - 1)) / COLUMNS;
  const rows: string[][] = [];
  props.urls.forEach((url, i) => {
    if (i % COLUMNS === 0) rows.push([]);
    rows[rows.length - 1]!.push(url);
  });
  return (
    <View style={styles.grid} testID="post-pictures">
      {rows.map((row, r) => (
        <View
          key={r}
          testID="post-picture-row"
          style={[styles.gridRow, r > 0 && { marginTop: sw(GAP) }]}
        >
          {row.map((url, c) => (
            <Pressable
              key={c}
              testID="post-picture"
              accessibilityRole="button"
              accessibilityLabel={`图片 ${r * COLUMNS + c + 1}`}
              onPress={() => void showBigImage(url)}
              style={c > 0 && { marginLeft: sw(GAP) }}
            >
              <CachedImageView url={url} width={tile} height={tile} radius={TILE_RADIUS} />
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * A finger's reach around an action: 44 points high around the 36-unit icon; sideways half the
 * gap between two actions, which with the count makes them more than 44 wide.
 */
const ACTION_SLOP = { ...hitSlopFor(sw(36)), left: sw(15), right: sw(15) };

/** An icon 36 wide and its count; both take the same tap. `name` is what a screen reader says. */
function Action(props: {
  testID: string;
  name: string;
  icon: ImageSourcePropType;
  count: unknown;
  onPress?: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={`${props.name} ${countText(props.count)}`}
      hitSlop={ACTION_SLOP}
      style={styles.action}
      onPress={props.onPress}
      disabled={!props.onPress}
    >
      <Image source={props.icon} style={styles.icon} resizeMode="contain" />
      <Text style={styles.count} testID={`${props.testID}-count`}>
        {countText(props.count)}
      </Text>
    </Pressable>
  );
}

export interface PostCardProps {
  post: PostMap;
  /** The avatar. */
  onAvatar?: () => void;
  /** The rest of the header row and the text. */
  onOpen?: () => void;
  /**
   * Given: the text folds to three lines and, when longer than 70 units, offers "全文" / "收起",
   * which calls this. Left out: the text always shows whole.
   */
  onToggleFold?: () => void;
  onLike?: () => void;
  onComment?: () => void;
  onShare?: () => void;
  /** The grey band below the card (the feed's). */
  separator?: boolean;
  /** No avatar at all while `headimgurl` is "" (the own posts). */
  hideEmptyAvatar?: boolean;
  /** Given: the settings icon, without a count, in place of the share icon and count. */
  onSettings?: () => void;
}

export function PostCard(props: PostCardProps) {
  const { post } = props;
  const content = contentOf(post);
  const pictures = picturesOf(post);
  const folding = props.onToggleFold !== undefined;
  const folded = folding && isFolded(post);
  return (
    <View testID="post-card">
      <View style={styles.card}>
        {/* The avatar and the author's part lie side by side, each a control of its own. */}
        <View style={styles.header} testID="post-header-row">
          {!(props.hideEmptyAvatar && post.headimgurl === '') && (
            <Pressable
              testID="post-avatar"
              accessibilityRole={props.onAvatar ? 'button' : 'image'}
              accessibilityLabel={countText(post.nickname)}
              hitSlop={hitSlopFor(sw(71))}
              onPress={props.onAvatar}
              disabled={!props.onAvatar}
              style={styles.avatar}
            >
              <CachedImageView
                url={countText(post.headimgurl)}
                width={sw(71)}
                height={sw(71)}
                radius={sw(71) / 2}
              />
            </Pressable>
          )}
          <Pressable
            testID="post-header"
            accessibilityRole={props.onOpen ? 'button' : undefined}
            style={styles.who}
            onPress={props.onOpen}
            disabled={!props.onOpen}
          >
            <Text style={styles.nickname} numberOfLines={1}>
              {countText(post.nickname)}
            </Text>
            {showsBadge(post) && (
              <View style={[styles.badge, badgeGradient]} testID="post-badge">
                <Text style={styles.badgeText}>官方</Text>
              </View>
            )}
          </Pressable>
        </View>
        {content !== '' && (
          <Pressable
            testID="post-text"
            accessibilityRole={props.onOpen ? 'button' : undefined}
            onPress={props.onOpen}
            disabled={!props.onOpen}
          >
            <Text
              style={styles.content}
              numberOfLines={folded ? FOLDED_LINES : undefined}
              ellipsizeMode="tail"
            >
              {content}
            </Text>
          </Pressable>
        )}
        {folding && canFold(post) && (
          <Pressable
            testID="post-fold"
            accessibilityRole="button"
            hitSlop={hitSlopFor(sw(52), sp(26) + sw(12))}
            style={styles.fold}
            onPress={props.onToggleFold}
          >
            <Text style={styles.foldText}>{folded ? '全文' : '收起'}</Text>
          </Pressable>
        )}
        {pictures.length > 0 && <PictureGrid urls={pictures} />}
        <View style={styles.actions}>
          <Action
            testID="post-like"
            name={isLiked(post) ? '已点赞' : '点赞'}
            icon={isLiked(post) ? LIKED_ICON : LIKE_ICON}
            count={post.like}
            onPress={props.onLike}
          />
          <Action
            testID="post-comment"
            name="评论"
            icon={COMMENT_ICON}
            count={post.comment}
            onPress={props.onComment}
          />
          {props.onSettings ? (
            <Pressable
              testID="post-settings"
              accessibilityRole="button"
              accessibilityLabel="设置"
              hitSlop={hitSlopFor(sw(36))}
              style={styles.action}
              onPress={props.onSettings}
            >
              <Image source={SETTINGS_ICON} style={styles.icon} resizeMode="contain" />
            </Pressable>
          ) : (
            <Action
              testID="post-share"
              name="分享"
              icon={SHARE_ICON}
              count={post.share}
              onPress={props.onShare}
            />
          )}
        </View>
      </View>
      {props.separator && <View style={styles.separator} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: sw(750), paddingHorizontal: sw(32), backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: sw(30) },
  avatar: { marginRight: sw(20) },
  who: { flex: 1, alignSelf: 'stretch', alignItems: 'flex-start', justifyContent: 'center' },
  nickname: { fontSize: sp(28), color: '#333333' },
  badge: {
    marginTop: sw(6),
    width: sw(60),
    height: sw(30),
    borderRadius: sw(15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: sp(18), color: '#FFFFFF' },
  content: { marginTop: sw(20), fontSize: sp(28), lineHeight: sp(44), color: '#333333' },
  fold: { alignSelf: 'flex-end', paddingVertical: sw(6) },
  foldText: { fontSize: sp(26), color: ACCENT },
  grid: { width: sw(CONTENT_WIDTH), marginTop: sw(20) },
  gridRow: { flexDirection: 'row' },
  actions: {
    marginTop: sw(20),
    width: sw(CONTENT_WIDTH),
    height: sw(80),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  action: { flexDirection: 'row', alignItems: 'center', marginLeft: sw(30) },
  icon: { width: sw(36), height: sw(36) },
  count: { marginLeft: sw(8), fontSize: sp(24), color: '#999999' },
  separator: { height: sw(15), backgroundColor: '#F2F2F2' },
});
