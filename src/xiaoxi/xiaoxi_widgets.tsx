// Pieces the messaging lists share: a value shown as text, the round avatar, and a user's name
// with the constellation pill below it.
import { StyleSheet, View } from 'react-native';

import { Text } from '../platform/text';
import { sp, sw } from '../utils/screen';
import { CachedImageView } from '../widgets/cached_image';
import { scalarText } from '../common/values';

/** A value as the rows show it: a text unchanged, a number in its text form, else nothing. */
export const AVATAR = sw(100);

/**
 * The round avatar, 100 wide: the picture at `url`; without one a grey disc, or nothing at all
 * when `empty` is "none".
 */
export function RoundAvatar(props: { url: unknown; empty?: 'disc' | 'none' }) {
  const url = props.url;
  if (typeof url === 'string' && url !== '')
    return <CachedImageView url={url} width={AVATAR} height={AVATAR} radius={AVATAR / 2} />;
  return props.empty === 'none' ? null : <View style={styles.disc} />;
}

/** The nickname on one line and, below it, the constellation pill (none without a sign). */
export function NameAndSign(props: { nickname: unknown; xingzuo: unknown; testID?: string }) {
  const sign = scalarText(props.xingzuo);
  return (
    <View style={styles.names}>
      <Text style={styles.nickname} numberOfLines={1} testID={props.testID}>
        {scalarText(props.nickname)}
      </Text>
      {sign !== '' ? (
        <View style={styles.pillRow}>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{sign}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: '#EEEEEE' },
  names: { flex: 1, marginLeft: sw(20), marginRight: sw(20) },
  nickname: { fontSize: sp(30), color: '#333333' },
  pillRow: { flexDirection: 'row', marginTop: sw(10) },
  pill: {
    backgroundColor: '#28CFB3',
    borderRadius: sw(20),
    paddingHorizontal: sw(14),
    paddingVertical: sw(2),
  },
  pillText: { fontSize: sp(22), color: '#FFFFFF' },
});
