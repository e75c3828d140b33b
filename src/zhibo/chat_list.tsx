// The room's chat list: the announcement box first, then chat lines, pictures, gifts and
// arrivals, the newest at the bottom. It is virtualised (only the rows near the view exist), so
// thousands of lines stay smooth, and each new line scrolls it to its end.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Data } from '../common/color';
import { sp, sw } from '../utils/screen';
import { CachedImageView } from '../widgets/cached_image';

export type ChatItem = Record<string, unknown>;

const GOLD = '#FFC914';
const GREEN = '#3DFF17';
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

function Entry(props: { item: ChatItem; gonggao: string }) {
  const { item } = props;
  switch (item.type) {
    case 'tishi':
      return (
        <View style={styles.tishi} testID="chat-tishi">
          <ScrollView nestedScrollEnabled>
            <Text style={styles.tishiText}>{props.gonggao}</Text>
          </ScrollView>
        </View>
      );
    case 'chat':
      return (
        <View style={styles.pill}>
          <Text style={styles.text}>
            <Text style={styles.gold}>{Data.string(item.nickname)}</Text>
            <Text style={styles.white}>{':   '}</Text>
            <Text style={styles.white}>{Data.string(item.msg)}</Text>
          </Text>
        </View>
      );
    case 'gift':
      return (
        <View style={[styles.pill, styles.row]}>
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
        <View style={styles.imgBox}>
          <Text style={[styles.text, styles.gold]}>{`${Data.string(item.nickname)}:`}</Text>
          <ChatPicture base64={item.msg} />
        </View>
      );
    case 'login':
      return (
        <View style={styles.pill}>
          <Text style={[styles.text, item.isvip === '1' ? styles.gold : styles.white]}>
            {Data.string(item.msg)}
          </Text>
        </View>
      );
    default:
      return null;
  }
}

/** One entry and the 20 units of space below it. */
const ChatRow = memo(function ChatRow(props: { item: ChatItem; gonggao: string }) {
  return (
    <View style={styles.cell} testID="chat-row">
      <Entry item={props.item} gonggao={props.gonggao} />
    </View>
  );
});

export function ChatList(props: { chat: ChatItem[]; gonggao: string }) {
  const { chat, gonggao } = props;
  const list = useRef<FlatList<ChatItem>>(null);
  // Drawn bottom-up: the newest entry is the list's first row, at the bottom of the view.
  const rows = useMemo(() => chat.slice().reverse(), [chat]);
  const count = chat.length;
  useEffect(() => {
    if (count > 1) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [count]);
  return (
    <FlatList
      ref={list}
      testID="room-chat"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={rows}
      inverted
      keyExtractor={(_item, i) => String(count - 1 - i)}
      renderItem={({ item }) => <ChatRow item={item} gonggao={gonggao} />}
      initialNumToRender={12}
      maxToRenderPerBatch={8}
      windowSize={5}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  list: { width: sw(525) },
  // With few entries they start at the top, in order, like any list.
  content: { flexGrow: 1, justifyContent: 'flex-end' },
  cell: { paddingBottom: sw(20), alignItems: 'flex-start' },
  pill: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: sw(50),
    paddingHorizontal: sw(20),
    paddingVertical: sw(10),
    maxWidth: sw(525),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  text: { fontSize: sp(26), fontWeight: 'bold' },
  gold: { color: GOLD },
  white: { color: '#FFFFFF' },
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
