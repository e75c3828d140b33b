// First-run consent dialog of the entry page: the agreement notice with links to the user
// agreement and the privacy policy over the "确认" / "取消" row. Like `MyDialog` it never closes
// itself; the agreement pages open above it and going back returns to it, still unanswered.
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../platform/text';
import { sp, sw } from '../utils/screen';
import { AgreementLinks } from './agreement_links';
import { DialogBox } from './dialog';

export const XIEYI_TITLE = '用户协议和隐私政策';
export const XIEYI_TEXT =
  '请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包含但不限于向你提供即时通讯内容分享等服务，我们需要收集你的设备信息、操作日志等个人信息。你可以在“设置”查看、变更、删除个人信息病管理你的授权。';

export interface XieyiDialogProps {
  width: number;
  height: number;
  /** Shown as the fixed title whatever is passed. */
  title?: string;
  queding: () => void;
  quxiao: () => void;
}

export function XieyiDialog(props: XieyiDialogProps) {
  return (
    <DialogBox
      width={props.width}
      height={props.height}
      queding={props.queding}
      quxiao={props.quxiao}
      body={
        <ScrollView testID="xieyi-scroll">
          <View style={{ height: sw(40) }} />
          <Text style={styles.title}>{XIEYI_TITLE}</Text>
          <View style={{ height: sw(10) }} />
          <View style={styles.inset}>
            <Text style={styles.paragraph}>{XIEYI_TEXT}</Text>
            <AgreementLinks style={styles.line} testIDPrefix="xieyi" />
          </View>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { color: '#000000', fontSize: sp(35), textAlign: 'center' },
  inset: { paddingHorizontal: sw(40) },
  paragraph: { color: '#000000', fontSize: sp(30) },
  line: { color: 'rgba(0,0,0,0.87)', fontSize: sp(30) },
});
