// The owner's panels over the room's online users, the mute panel and the kick panel: one page
// shape with two titles and two row actions. The owner narrows the list by nickname, "取消"
// empties the field and asks the server for a fresh list, and each row's button sends one room
// message. Every new online-user list the room page passes on replaces the rows.
import { createRef } from 'react';
import { FlatList, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { Data } from '../common/color';
import { Text } from '../platform/text';
import { jylistDataEvent } from '../utils/event';
import { sp, sw } from '../utils/screen';
import { usePageState } from '../utils/page_state';
import { Refresh } from '../widgets/refresh';
import { TextEditingController } from '../utils/text_controller';
import { SearchCardWidget } from '../widgets/search_card';
import { RoundAvatar } from './lm_dialog';
import { ListPanelState } from './panel_list';
import { panelStyles } from './panel_styles';
import { askUserList } from './room_messages';
import { socketDown, type SocketOpen } from './socket_down';
import { vagueSearch } from './vague_search';

type Row = Record<string, unknown>;

export interface AudiencePanelProps {
  /** The signed-in owner (`id`). */
  userinfo: Row;
  /** The room map (`id`). */
  room: Row;
  /** The room's online users when the toolbar opened the panel. */
  userlist: Row[];
  /** False while the room socket is down: nothing would go out. */
  socketOpen?: SocketOpen;
}

/** What both panels share; each panel names its title and its row button. */
export abstract class AudiencePanelState extends ListPanelState {
  readonly controller = new TextEditingController();
  readonly focusNode = createRef<TextInput>();
  abstract readonly title: string;
  abstract readonly testID: string;
  /** The row button's label. */
  abstract label(row: Row): string;
  /** Sends the row button's room message. */
  protected abstract sendRow(row: Row): void;

  constructor(readonly props: AudiencePanelProps) {
    super(jylistDataEvent, props.userlist);
  }

  /** "搜索": keeps the shown rows whose nickname holds the field's text; the keyboard closes. */
  search(): void {
    const query = this.controller.text;
    this.store.set(this.list.filter((row) => vagueSearch(row.nickname, query)));
    this.focusNode.current?.blur();
  }

  /** "取消": the field empties at once; the server is asked for the list. */
  cancel(): void {
    this.controller.text = '';
    if (socketDown(this.props.socketOpen)) return;
    askUserList(this.props.userinfo, this.props.room);
  }

  onRow(row: Row): void {
    if (socketDown(this.props.socketOpen)) return;
    this.sendRow(row);
  }
}

/** One online user: avatar, nickname over a star-sign chip, and the panel's button. */
export function builditem(state: AudiencePanelState, row: Row) {
  const id = Data.string(row.id);
  return (
    <View style={panelStyles.row} testID={`audience-row-${id}`}>
      <RoundAvatar url={row.headimgurl} size={sw(80)} />
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {Data.string(row.nickname)}
        </Text>
        <View style={styles.chip}>
          <Text style={styles.chipText} numberOfLines={1}>
            {Data.string(row.xingzuo)}
          </Text>
        </View>
      </View>
      <Pressable
        testID={`audience-action-${id}`}
        accessibilityRole="button"
        style={panelStyles.button}
        onPress={() => state.onRow(row)}
      >
        <Text style={panelStyles.buttonText}>{state.label(row)}</Text>
      </Pressable>
    </View>
  );
}

/** The panel of the state `make` builds (once), started on mount and ended on unmount. */
export function AudiencePanel({ make }: { make: () => AudiencePanelState }) {
  const [state, list] = usePageState(make);
  return (
    <View style={panelStyles.panel} testID={state.testID}>
      <Text style={panelStyles.title} testID="audience-title">
        {state.title}
      </Text>
      <View style={styles.searchRow}>
        <View style={styles.search}>
          <SearchCardWidget
            color="#F2F2F2"
            focusNode={state.focusNode}
            textEditingController={state.controller}
            hintText="搜索用户名"
            search={() => state.search()}
          />
        </View>
        <Pressable
          testID="audience-cancel"
          accessibilityRole="button"
          onPress={() => state.cancel()}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
      </View>
      <Refresh onRefresh={async () => {}} onLoad={async () => {}}>
        <FlatList
          data={list}
          keyExtractor={(row, i) => `${Data.string(row.id)}-${i}`}
          renderItem={({ item }) => builditem(state, item)}
        />
      </Refresh>
    </View>
  );
}

const styles = StyleSheet.create({
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(30),
    paddingBottom: sw(10),
  },
  search: { flex: 1 },
  cancel: { fontSize: sp(28), color: '#666666', marginLeft: sw(24) },
  who: { flex: 1, marginLeft: sw(20), alignItems: 'flex-start' },
  name: { fontSize: sp(28), color: '#333333' },
  chip: {
    marginTop: sw(8),
    backgroundColor: '#9888FF',
    borderRadius: sw(16),
    paddingHorizontal: sw(14),
    paddingVertical: sw(2),
  },
  chipText: { fontSize: sp(20), color: '#FFFFFF' },
});
