// User search by nickname: each result shows the user's avatar, name and constellation with a
// follow button; a tap on the row opens the chat with that user.
import { createRef, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { follow, userSearchList } from '../api/chat';
import { Data } from '../common/color';
import { LogUtil } from '../common/log_util';
import { NavigatorUtils } from '../config/Navigator_util';
import { Text, TextInput } from '../platform/text';
import { BackBar } from '../widgets/back_bar';
import { LoadingDialog } from '../utils/loading';
import { sp, sw } from '../utils/screen';
import { Store, useStore } from '../utils/store';
import { NoData } from '../widgets/no_data';
import { Refresh, type RefreshController } from '../widgets/refresh';
import { TextEditingController } from '../utils/text_controller';
import { SearchCardWidget } from '../widgets/search_card';
import { NameAndSign, RoundAvatar } from './xiaoxi_widgets';
import type { UserMap as UserRow } from '../api/maps';
import { scalarText } from '../common/values';

/**
 * The two fields change independently: the old rows stay in `list` while `loading` is true, and a
 * failed request only ends the loading.
 */
export interface SearchSnapshot {
  loading: boolean;
  list: UserRow[];
}

/** True when the signed-in user follows the row's user: `follow_type` 1, as a number or text. */
export function follows(row: UserRow): boolean {
  // Both comparisons are strict, so 0, "0", true and a missing field all mean not followed.
  const t = row.follow_type;
  return t === 1 || t === '1';
}

export class XiaoxisearchPageState {
  readonly store = new Store<SearchSnapshot>({ loading: false, list: [] });
  readonly controller = new TextEditingController();
  readonly focusNode = createRef<TextInput>();
  private mounted = true;

  get snapshot(): SearchSnapshot {
    return this.store.getSnapshot();
  }

  /**
   * The patch is laid over the current snapshot, so `{ loading: false }` alone keeps the rows. A
   * reply that arrives after `dispose` ends here without effect.
   */
  private update(patch: Partial<SearchSnapshot>): void {
    if (this.mounted) this.store.set({ ...this.snapshot, ...patch });
  }

  /** "搜索": the keyboard closes, then the search. */
  search(): void {
    // The ref is null until the input is mounted, hence the optional call.
    this.focusNode.current?.blur();
    void this.searchuser();
  }

  /**
   * Logs the text and hands on to `searchUser`. The repeat search after a follow calls
   * `searchUser` directly and so writes no log line.
   */
  searchuser(): Promise<void> {
    LogUtil.d(`search: ${this.controller.text}`);
    return this.searchUser();
  }

  /** Sends the field's text as typed (also ""); a reply replaces the results. */
  async searchUser(): Promise<void> {
    this.update({ loading: true });
    // The text is read when the request starts; typing during the wait doesn't change what was
    // asked.
    const list = await userSearchList(this.controller.text);
    // An empty array is truthy, so a reply without hits replaces the rows with none. Only a
    // missing list, as after a failed request, leaves the earlier rows in place.
    this.update(list ? { loading: false, list } : { loading: false });
  }

  /** Follows or stops following the row's user, then searches again with the field's text. */
  async guanzhu(row: UserRow): Promise<void> {
    this.update({ loading: true });
    // 2 stops following and 1 starts: a row with `follow_type` "1" sends 2, one with 0 or no value
    // sends 1. The row itself isn't changed; its label turns when the next search brings the new
    // value.
    const reply = await follow(follows(row) ? 2 : 1, Data.string(row.id));
    // The loading state ends before the reply is looked at, so a refused follow doesn't leave the
    // dialog up. A search that follows sets it again.
    this.update({ loading: false });
    // The `mounted` check keeps a page that closed during the wait from sending another search.
    if (reply && this.mounted) await this.searchUser();
  }

  /** "取消": the field and the results emptied; nothing is sent. */
  cancel(): void {
    this.focusNode.current?.blur();
    this.controller.clear();
    // With no rows the list falls back to `NoData`, the same view as before the first search.
    this.update({ list: [] });
  }

  /**
   * The id travels as text, so a row with id 1005 opens the chat with "1005".
   */
  openChat(row: UserRow): void {
    void NavigatorUtils.goChatDetails(Data.string(row.id));
  }

  /** Pull-down and load-more: only the indicator, which ends at once. */
  readonly finish = (_controller: RefreshController): void => {};

  builditem(row: UserRow, index: number) {
    const followed = follows(row);
    // The follow button sits beside the part that opens the chat, not inside it: a screen reader
    // reads a button's content as one name and cannot reach a button within it.
    return (
      <View key={index} testID="search-row" style={styles.row}>
        <Pressable
          testID="search-row-open"
          accessibilityRole="button"
          style={styles.rowOpen}
          onPress={() => this.openChat(row)}
        >
          <RoundAvatar url={row.headimgurl} />
          <NameAndSign nickname={row.nickname} xingzuo={row.xingzuo} testID="search-nickname" />
        </Pressable>
        <Pressable
          testID="search-follow"
          accessibilityRole="button"
          style={styles.follow}
          onPress={() => void this.guanzhu(row)}
        >
          <Text style={styles.followText}>{followed ? '取消关注' : '关注'}</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * A running request isn't cancelled; its outcome is discarded by `update`. The flag is never set
   * back, so a disposed state can't be used again.
   */
  dispose(): void {
    this.mounted = false;
  }
}

export function XiaoxisearchPage() {
  const [state] = useState(() => new XiaoxisearchPageState());
  const page = useStore(state.store);
  useEffect(() => () => state.dispose(), [state]);

  return (
    <View style={styles.page} testID="xiaoxisearch">
      <BackBar title="消息" />
      <View style={styles.body}>
        <View style={styles.searchRow}>
          <View style={styles.searchField}>
            <SearchCardWidget
              color="#F4F4F4"
              focusNode={state.focusNode}
              textEditingController={state.controller}
              hintText="搜索用户名"
              search={() => state.search()}
            />
          </View>
          <Pressable
            testID="search-cancel"
            accessibilityRole="button"
            style={styles.cancel}
            onPress={() => state.cancel()}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
        <View style={styles.gap} />
        <View style={styles.listArea}>
          <Refresh onRefresh={state.finish} onLoad={state.finish}>
            <FlatList
              testID="search-list"
              data={page.list}
              keyExtractor={(row, i) => `${i}:${scalarText(row.id)}`}
              renderItem={({ item, index }) => state.builditem(item, index)}
              ListEmptyComponent={<NoData deHeight={400} />}
            />
          </Refresh>
        </View>
        {page.loading ? <LoadingDialog /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  searchRow: {
    height: sw(68),
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: sw(30),
  },
  searchField: { flex: 1 },
  cancel: { width: sw(80), alignItems: 'flex-end', justifyContent: 'center' },
  cancelText: { fontSize: sp(28), color: '#999999' },
  gap: { height: sw(10) },
  listArea: { flex: 1, marginHorizontal: sw(30) },
  row: {
    height: sw(130),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  rowOpen: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  follow: {
    width: sw(130),
    height: sw(60),
    borderRadius: sw(30),
    borderWidth: 1,
    borderColor: '#FFC000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: { fontSize: sp(24), color: '#FFC000' },
});
