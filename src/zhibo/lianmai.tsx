// The owner's co-host list: every request and the current co-host, with "拒绝" / "接通" for an
// applicant and "挂断" for the connected co-host. It shows each new list the room page sends.
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Data } from '../common/color';
import type { OverlayEntryLike } from '../common/Global';
import { Text } from '../platform/text';
import { LmlistDataEvent } from '../utils/event';
import { usePageState } from '../utils/page_state';
import { sp, sw } from '../utils/screen';
import { ToastUtil } from '../utils/toast_util';
import { Refresh } from '../widgets/refresh';
import { isConnectedCohost } from './cohost_status';
import { RoundAvatar } from './lm_dialog';
import { ListPanelState } from './panel_list';
import { panelStyles } from './panel_styles';
import { answerCohostRequest, hangUpCohost } from './room_messages';
import { socketDown, type SocketOpen } from './socket_down';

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
  socketOpen?: SocketOpen;
}

export class LianmaiPageState extends ListPanelState {
  constructor(private readonly props: LianmaiPageProps) {
    super(LmlistDataEvent, props.lianmailist);
  }

  /** Connect: refused with a toast while a co-host is on the link; closes the panel. */
  accept(row: Row): void {
    if (this.props.cohosting) {
      void ToastUtil.showToast('您正在连麦中');
      return;
    }
    if (socketDown(this.props.socketOpen)) return;
    answerCohostRequest(this.props.room, row.uid, '1');
    this.props.entry.remove();
  }

  refuse(row: Row): void {
    if (socketDown(this.props.socketOpen)) return;
    answerCohostRequest(this.props.room, row.uid, '2');
  }

  hangUp(row: Row): void {
    if (socketDown(this.props.socketOpen)) return;
    const { room, mId, zbId } = this.props;
    hangUpCohost(room, row.uid, mId, zbId);
  }
}

export function LianmaiPage(props: LianmaiPageProps) {
  const [state, list] = usePageState(() => new LianmaiPageState(props));
  return (
    <View style={panelStyles.panel} testID="lianmai-page">
      <Text style={panelStyles.title}>连麦</Text>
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
    <View style={panelStyles.row} testID={`lianmai-row-${uid}`}>
      <RoundAvatar url={row.headimgurl} size={sw(80)} />
      <Text style={styles.name} numberOfLines={1}>
        {Data.string(row.nickname)}
      </Text>
      {isConnectedCohost(row) ? (
        <Pressable
          testID={`lianmai-hangup-${uid}`}
          style={panelStyles.button}
          onPress={() => state.hangUp(row)}
        >
          <Text style={panelStyles.buttonText}>挂断</Text>
        </Pressable>
      ) : (
        <>
          <Pressable
            testID={`lianmai-refuse-${uid}`}
            style={panelStyles.button}
            onPress={() => state.refuse(row)}
          >
            <Text style={panelStyles.buttonText}>拒绝</Text>
          </Pressable>
          <Pressable
            testID={`lianmai-accept-${uid}`}
            style={panelStyles.button}
            onPress={() => state.accept(row)}
          >
            <Text style={panelStyles.buttonText}>接通</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  name: { flex: 1, fontSize: sp(28), color: '#333333', marginLeft: sw(20) },
});
