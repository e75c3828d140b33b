// The co-host request dialog on the owner's page: who applied, "拒绝" and "接通". Either button
// sends the answer as a room message and closes the dialog; a tap beside it only closes it.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { Data } from '../common/color';
import { Text } from '../platform/text';
import { sp, sw } from '../utils/screen';
import { answerCohostRequest, type CohostStatus } from './room_messages';
import { socketDown, type SocketOpen } from './socket_down';

export interface LmDialogProps {
  /** The "lianmaiapply" frame's data: the applicant's `uid`, `nickname`, `headimgurl`. */
  data: Record<string, unknown>;
  /** The room map (`id`, `type`). */
  room: Record<string, unknown>;
  close: () => void;
  /** False while the room socket is down: the answer would be lost, so the dialog stays. */
  socketOpen?: SocketOpen;
}

/** A round avatar from a picture address; an empty circle without one. */
export function RoundAvatar(props: { url: unknown; size: number }) {
  const style = {
    width: props.size,
    height: props.size,
    borderRadius: props.size / 2,
    backgroundColor: '#EEEEEE',
  };
  return typeof props.url === 'string' && props.url !== '' ? (
    <Image source={{ uri: props.url }} style={style} accessibilityLabel="" />
  ) : (
    <View style={style} />
  );
}

export function LmDialog(props: LmDialogProps) {
  const { data, room } = props;
  const answer = (status: CohostStatus) => {
    if (socketDown(props.socketOpen)) return;
    answerCohostRequest(room, data.uid, status);
    props.close();
  };
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={styles.box} testID="lm-dialog">
        <Text style={styles.title}>连麦提醒</Text>
        <View style={styles.who}>
          <RoundAvatar url={data.headimgurl} size={sw(90)} />
          <Text style={styles.name} numberOfLines={1}>
            {Data.string(data.nickname)}
          </Text>
        </View>
        <View style={styles.buttons}>
          <Pressable testID="lm-dialog-refuse" style={styles.button} onPress={() => answer('2')}>
            <Text style={styles.buttonText}>拒绝</Text>
          </Pressable>
          <Pressable testID="lm-dialog-accept" style={styles.button} onPress={() => answer('1')}>
            <Text style={styles.buttonText}>接通</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export { LmDialog as lmDialog };

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: sw(400),
    height: sw(400),
    backgroundColor: '#FFFFFF',
    borderRadius: sw(10),
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingVertical: sw(30),
  },
  title: { fontSize: sp(32), color: '#000000', fontWeight: 'bold' },
  who: { flexDirection: 'row', alignItems: 'center', maxWidth: sw(360) },
  name: { fontSize: sp(28), color: '#333333', marginLeft: sw(16), flexShrink: 1 },
  buttons: { flexDirection: 'row' },
  button: {
    borderWidth: 1,
    borderColor: '#9888FF',
    borderRadius: sw(30),
    paddingHorizontal: sw(36),
    paddingVertical: sw(12),
    marginHorizontal: sw(16),
  },
  buttonText: { fontSize: sp(28), color: '#9888FF' },
});
