// The visitor's microphone queue ("麦序"): the room's co-host list in order with each position,
// the visitor on the co-host link marked, and "立即排麦", which puts the signed-in visitor into
// the queue. The new position shows when the room page passes on the next co-host list.
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { Data, gradientStyle, PublicColor } from '../common/color';
import type { OverlayEntryLike } from '../common/Global';
import { Text } from '../platform/text';
import { LmlistDataEvent } from '../utils/event';
import { sp, sw } from '../utils/screen';
import { usePageState } from '../utils/page_state';
import { BackBar } from '../widgets/back_bar';
import { Refresh } from '../widgets/refresh';
import { isOnLink } from './cohost_status';
import { RoundAvatar } from './lm_dialog';
import { ListPanelState } from './panel_list';
import { panelStyles } from './panel_styles';
import { applyForQueue } from './room_messages';
import { socketDown, type SocketOpen } from './socket_down';

type Row = Record<string, unknown>;

const MAI = require('../../assets/zhibo/ic_zbj_mai.png');

export interface MaixuPageProps {
  entry: OverlayEntryLike;
  /** The room's co-host list when the page opened. */
  lianmailist: Row[];
  /** The signed-in visitor (`id`, `nickname`, `headimgurl`). */
  userinfo: Row;
  /** The room map (`id`). */
  room: Row;
  /** The owner's id as text. */
  zbId: string;
  /** False while the room socket is down: nothing would go out. */
  socketOpen?: SocketOpen;
}

export class MaixuPageState extends ListPanelState {
  constructor(readonly props: MaixuPageProps) {
    super(LmlistDataEvent, props.lianmailist);
  }

  /** "立即排麦": the application goes out even from a visitor already in the list. */
  apply(): void {
    const { userinfo, room, zbId, socketOpen } = this.props;
    if (socketDown(socketOpen)) return;
    applyForQueue(userinfo, room, zbId);
  }
}

/** One entry at its position (from 0): avatar with the place counted from 1, name, state. */
export function builditem(entry: Row, index: number) {
  const onLink = isOnLink(entry);
  return (
    <View style={panelStyles.row} testID={`maixu-row-${index}`}>
      <View>
        <RoundAvatar url={entry.headimgurl} size={sw(80)} />
        <View style={styles.place}>
          <Text style={styles.placeText} testID={`maixu-place-${index}`}>
            {index + 1}
          </Text>
        </View>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {Data.string(entry.nickname)}
      </Text>
      {onLink ? (
        <View style={styles.state}>
          <Image source={MAI} style={styles.mai} />
          <Text style={styles.onLink}>连麦</Text>
        </View>
      ) : (
        <Text style={styles.waiting}>排序中</Text>
      )}
    </View>
  );
}

export function MaixuPage(props: MaixuPageProps) {
  const [state, list] = usePageState(() => new MaixuPageState(props));
  return (
    <View style={styles.page} testID="maixu-page">
      <BackBar title="麦序" onBack={() => props.entry.remove()} />
      <View style={styles.list}>
        <Refresh onRefresh={async () => {}} onLoad={async () => {}}>
          <FlatList
            data={list}
            keyExtractor={(entry, i) => `${Data.string(entry.uid)}-${i}`}
            renderItem={({ item, index }) => builditem(item, index)}
          />
        </Refresh>
      </View>
      <Pressable
        testID="maixu-apply"
        accessibilityRole="button"
        style={[styles.apply, gradientStyle(PublicColor.linear('#FFC53D', '#FF9A3D'))]}
        onPress={() => state.apply()}
      >
        <Text style={styles.applyText}>立即排麦</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
  place: {
    position: 'absolute',
    top: 0,
    left: 0,
    minWidth: sw(30),
    height: sw(30),
    borderRadius: sw(15),
    backgroundColor: '#FD5D5D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeText: { fontSize: sp(20), color: '#FFFFFF' },
  name: { flex: 1, fontSize: sp(28), color: '#333333', marginLeft: sw(20) },
  state: { flexDirection: 'row', alignItems: 'center' },
  mai: { width: sw(36), height: sw(36), marginRight: sw(6) },
  onLink: { fontSize: sp(26), color: '#9888FF' },
  waiting: { fontSize: sp(26), color: '#999999' },
  apply: {
    marginHorizontal: sw(60),
    marginBottom: sw(60),
    marginTop: sw(20),
    height: sw(90),
    borderRadius: sw(45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { fontSize: sp(30), color: '#FFFFFF' },
});
