// A line of text in the chat list (chat lines and arrivals, the commonest rows): one box and one
// text holding the name's span and the message's.
import { StyleSheet, View } from 'react-native';

import { Text } from '../platform/text';
import { GOLD, WHITE, gap, pill, text, type ChatLineProps } from './chat_line_style';

export function ChatLine(props: ChatLineProps) {
  return (
    <View style={styles.pillGap} testID="chat-row">
      <Text style={props.gold ? styles.goldText : styles.whiteText}>
        {props.name === undefined ? (
          props.text
        ) : (
          <>
            <Text style={styles.gold}>{props.name}</Text>
            {':   '}
            <Text>{props.text}</Text>
          </>
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pillGap: { ...pill, ...gap },
  whiteText: { ...text, color: WHITE },
  goldText: { ...text, color: GOLD },
  gold: { color: GOLD },
});
