// The owner's co-host list: every request and the current co-host, with "拒绝" / "接通" for an
// applicant and "挂断" for the connected co-host. It shows each new list the room page sends.
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Data } from '../common/color';
import type { OverlayEntryLike } from '../common/Global';
import { Event, LmlistDataEvent } from '../utils/event';
import { sp, sw } from '../utils/screen';
import { ToastUtil } from '../utils/toast_util';
import { Refresh } from '../widgets/refresh';
import { isConnectedCohost } from './cohost_status';
import { answerRequest, RoundAvatar } from './lm_dialog';
import { fireRoomMessage, socketDown } from './socket_down';

type Row = Record<string, unknown>;

export interface LianmaiPageProps {
  entry: OverlayEntryLike;
  lianmailist: Row[];
  room: Row;
  cohosting: boolean;
  /** The current link's id as text ("0" before one). */
  mId: string;
  /** The owner's id as text. */
  zbId: string;
  /** False while the room socket is down: nothing would go out. */
  socketOpen?: () => boolean;
}

export class LianmaiPageState {
  constructor(private readonly props: LianmaiPageProps) {}

  /** Connect: refused with a toast while a co-host is on the link; closes the panel. */
  accept(row: Row): void {
    if (this.props.cohosting) {
      void ToastUtil.showToast('您正在连麦中');
      return;
    }
    if (socketDown(this.props.socketOpen)) return;
    answerRequest(this.props.room, row.uid, '1');
    this.props.entry.remove();
  }

  refuse(row: Row): void {
    if (socketDown(this.props.socketOpen)) return;
    answerRequest(this.props.room, row.uid, '2');
  }

  hangUp(row: Row): void {
    if (socketDown(this.props.socketOpen)) return;
    const { room, mId, zbId } = this.props;
    fireRoomMessage('guaduan', {
      type: room.type,
      uid: row.uid,
      m_id: mId,
      status: '2',
      roomid: room.id,
      zb_id: zbId,
    });
  }
}

export function LianmaiPage(props: LianmaiPageProps) {
  const [state] = useState(() => new LianmaiPageState(props));
  const [list, setList] = useState<Row[]>(props.lianmailist);
  useEffect(() => {
    const sub = Event.getEventBus().on(LmlistDataEvent, (e) => setList(e.data));
    return () => sub.cancel();
  }, []);
  return (
    <View style={styles.panel} testID="lianmai-page">
      <Text style={styles.title}>连麦</Text>
      <Refresh onRefresh={async () => {}} onLoad={async () => {}}>
        <FlatList
          data={list}
          keyExtractor={(row, i) => `${Data.string(row.uid)}-${i}`}
          renderItem={({ item }) => builditem(state, item)}
        />
      </Refresh>
    </View>
  );
}

/** One row: avatar, nickname, and the buttons of its kind. */
function builditem(state: LianmaiPageState, row: Row) {
  const uid = Data.string(row.uid);
  return (
    <View style={styles.row} testID={`lianmai-row-${uid}`}>
      <RoundAvatar url={row.headimgurl} size={sw(80)} />
      <Text style={styles.name} numberOfLines={1}>
        {Data.string(row.nickname)}
      </Text>
      {isConnectedCohost(row) ? (
        <Pressable
          testID={`lianmai-hangup-${uid}`}
          style={styles.button}
          onPress={() => state.hangUp(row)}
        >
          <Text style={styles.buttonText}>挂断</Text>
        </Pressable>
      ) : (
        <>
          <Pressable
            testID={`lianmai-refuse-${uid}`}
            style={styles.button}
            onPress={() => state.refuse(row)}
          >
            <Text style={styles.buttonText}>拒绝</Text>
          </Pressable>
          <Pressable
            testID={`lianmai-accept-${uid}`}
            style={styles.button}
            onPress={() => state.accept(row)}
          >
            <Text style={styles.buttonText}>接通</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: sw(20),
    borderTopRightRadius: sw(20),
  },
  title: {
    fontSize: sp(32),
    fontWeight: 'bold',
    color: '#333333',
    textAlign: 'center',
    paddingVertical: sw(26),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(30),
    paddingVertical: sw(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ECECEC',
  },
  name: { flex: 1, fontSize: sp(28), color: '#333333', marginLeft: sw(20) },
  button: {
    borderWidth: 1,
    borderColor: '#9888FF',
    borderRadius: sw(30),
    paddingHorizontal: sw(26),
    paddingVertical: sw(8),
    marginLeft: sw(16),
  },
  buttonText: { fontSize: sp(26), color: '#9888FF' },
});
