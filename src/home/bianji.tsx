// The post composer: the topic from the post-type chooser, a title, the text and pictures
// uploaded through the picture grid; "发布" publishes the post and closes the page.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { addArticle } from '../api/per';
import { ACCENT, Data } from '../common/color';
import type { ChangeLoading } from '../common/upload_to_oss';
import { NavigatorUtils } from '../config/Navigator_util';
import { Text, TextInput } from '../platform/text';
import { Event, TypeEvent } from '../utils/event';
import type { Subscription } from '../utils/event_bus';
import { LoadingDialog } from '../utils/loading';
import { hitSlopFor } from '../utils/a11y';
import { sp, sw } from '../utils/screen';
import { Store, useStore } from '../utils/store';
import { SubmitGuard } from '../utils/submit_guard';
import { FocusNode, TextEditingController, useControllerText } from '../utils/text_controller';
import { ToastUtil } from '../utils/toast_util';
import { BackBar } from '../widgets/back_bar';
import { showModalBottomSheet } from '../widgets/overlay';
import { TypeCheckWidget } from '../widgets/typecheck_widget';
import { ADD_TILE, BuildImg } from './build_img';

const ARROW = require('../../assets/mine/ic_gengduo.png');

export interface BianJiSnapshot {
  loading: boolean;
  /** The uploaded addresses, newest first, then the add tile's entry (always last). */
  imgs: readonly string[];
  /** The chosen topic's label ("请选择" until one is chosen). */
  typeLabel: string;
  /** The chosen row of the chooser, "0" to "3". */
  typeIndex: string;
}

/**
 * Keeps the composer's data outside React's render cycle. What the store holds changes through
 * `update`, while the two text controllers keep the typed text. Chooser choices arrive over the
 * event bus, uploads through `upImgLoad` and `changeLoading`, and `save` gathers all of it into
 * one request. `initState` must run before a choice can be heard; `dispose` ends both the
 * listening and the store updates.
 */
export class BianJiState {
  /**
   * The list starts with the add tile alone, so a length of 1 means no picture. `typeIndex` starts
   * at '0' although the label asks for a choice: a post with no topic chosen goes out as type 1.
   */
  readonly store = new Store<BianJiSnapshot>({
    loading: false,
    imgs: [ADD_TILE],
    typeLabel: '请选择',
    typeIndex: '0',
  });
  readonly contentFocus = new FocusNode();
  readonly titleFocus = new FocusNode();
  /** Sent as `content`. */
  readonly content = new TextEditingController();
  /** Sent as `title`. */
  readonly title = new TextEditingController();
  private sub: Subscription | null = null;
  private alive = true;
  private readonly submits = new SubmitGuard();

  /** `routeKey`: this page's route, the only one a publish closes. */
  constructor(private readonly routeKey: string | undefined) {}

  get snapshot(): BianJiSnapshot {
    return this.store.getSnapshot();
  }

  private update(patch: Partial<BianJiSnapshot>): void {
    // The patch is laid over the current snapshot, so fields it doesn't name keep their values.
    // After `dispose` the call does nothing, and an upload that ends late leaves the store alone.
    if (this.alive) this.store.set({ ...this.snapshot, ...patch });
  }

  initState(): void {
    // Set again here because React may clean up an effect and run it once more on the same state,
    // as Strict Mode does in development; without this, `update` would stay switched off.
    this.alive = true;
    // `e.type` is the label to show and `e.index` the row as a string. Choices can arrive while
    // the sheet is still open, so the last one wins.
    this.sub = Event.getEventBus().on(TypeEvent, (e) =>
      this.update({ typeLabel: e.type, typeIndex: e.index }),
    );
  }

  dispose(): void {
    this.alive = false;
    this.sub?.cancel();
    this.sub = null;
  }

  /** A stored picture goes first; the add tile stays last. */
  readonly upImgLoad = (url: string): void => {
    // With [b, add] in the list, storing c gives [c, b, add]. `publish` relies on that last place
    // when it cuts the add tile off.
    this.update({ imgs: [url, ...this.snapshot.imgs] });
  };

  readonly unFouce = (): void => {
    this.contentFocus.unfocus();
  };

  /** Upload progress: `type` 1 shows the loading overlay, any other value ends it. */
  readonly changeLoading: ChangeLoading = ({ type = 2 }) => {
    this.update({ loading: type === 1 });
  };

  /** The chooser in a bottom sheet; it reports each choice as `TypeEvent`. */
  openTypeChooser(): void {
    showModalBottomSheet(() => <TypeCheckWidget />);
  }

  /** Checks the post and publishes it, once at a time; on success this page closes. */
  async save(): Promise<void> {
    await this.submits.run('publish', () => this.publish());
  }

  private async publish(): Promise<void> {
    // Snapshot and text are read before the request starts, so a picture stored or a word typed
    // while it runs doesn't change what is sent.
    const s = this.snapshot;
    const content = this.content.text;
    // The text is checked before the pictures: with both missing, just the content message
    // appears. The title may stay empty.
    if (content === '') {
      void ToastUtil.showToast('请输入内容');
      return;
    }
    // The add tile is counted too, so 1 is an empty selection and 2 is one picture.
    if (s.imgs.length <= 1) {
      void ToastUtil.showToast('请上传图片');
      return;
    }
    this.update({ loading: true });
    // Rows count from 0 and the request's types from 1: row '3' becomes type 4. `slice(0, -1)`
    // removes the add tile's entry, which is no uploaded address.
    const reply = await addArticle({
      type: Data.ints(s.typeIndex) + 1,
      img: s.imgs.slice(0, -1),
      title: this.title.text,
      content,
    });
    // Runs before the reply is looked at, so the overlay also ends when no reply came.
    this.update({ loading: false });
    // Without a reply the page stays open with its text and pictures, ready for another try. A
    // page that was disposed in the meantime isn't closed again.
    if (!reply || !this.alive) return;
    NavigatorUtils.close(this.routeKey);
  }
}

export function BianJi() {
  const routeKey = useContext(NavigationRouteContext)?.key;
  // The lazy initializer keeps one state object over later renders; using a new one per render
  // would lose the pictures and the text.
  const [state] = useState(() => new BianJiState(routeKey));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const s = useStore(state.store);
  const title = useControllerText(state.title);
  const content = useControllerText(state.content);

  return (
    <View style={styles.page} testID="bianji-page">
      <BackBar
        title="发起话题"
        right={
          <Pressable
            testID="bianji-cancel"
            accessibilityRole="button"
            hitSlop={hitSlopFor(sw(56), sp(28))}
            onPress={() => NavigatorUtils.close(routeKey)}
          >
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
        }
      />
      <ScrollView
        style={styles.column}
        contentContainerStyle={styles.columnContent}
        keyboardShouldPersistTaps="handled"
      >
        <BuildImg
          imgs={s.imgs}
          upImgLoad={state.upImgLoad}
          unFouce={state.unFouce}
          changeLoading={state.changeLoading}
        />
        <View style={[styles.row, styles.line]}>
          <Text style={styles.rowLabel}>请选择话题类型</Text>
          <Pressable
            testID="bianji-type"
            accessibilityRole="button"
            style={styles.rowRight}
            onPress={() => state.openTypeChooser()}
          >
            <Text style={styles.rowValue} testID="bianji-type-label">
              {s.typeLabel}
            </Text>
            <Image source={ARROW} style={styles.arrow} resizeMode="contain" />
          </Pressable>
        </View>
        <TextInput
          ref={state.titleFocus.ref}
          testID="bianji-title"
          style={[styles.field, styles.line]}
          value={title}
          onChangeText={(t) => (state.title.text = t)}
          placeholder="点击填写标题"
          placeholderTextColor="#BBBBBB"
        />
        <TextInput
          ref={state.contentFocus.ref}
          testID="bianji-content"
          style={[styles.field, styles.content, styles.line]}
          value={content}
          onChangeText={(t) => (state.content.text = t)}
          placeholder="说说你得心得"
          placeholderTextColor="#BBBBBB"
          multiline
          numberOfLines={8}
        />
        <Pressable
          testID="bianji-save"
          accessibilityRole="button"
          style={styles.save}
          onPress={() => void state.save()}
        >
          <Text style={styles.saveText}>发布</Text>
        </Pressable>
      </ScrollView>
      {s.loading ? <LoadingDialog /> : null}
    </View>
  );
}

/**
 * The content field may grow from 260 to 8 * 44 + 48 = 400 units before scaling: eight lines of 44
 * plus the padding of 24 above and below. The save button's radius of 39 is half its height, which
 * rounds its ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  cancel: { fontSize: sp(28), color: '#333333' },
  column: { flex: 1 },
  columnContent: { paddingHorizontal: sw(30), paddingTop: sw(20), paddingBottom: sw(60) },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
  row: {
    height: sw(100),
    marginTop: sw(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowLabel: { fontSize: sp(28), color: '#333333' },
  rowRight: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  rowValue: { fontSize: sp(28), color: '#999999', marginRight: sw(16) },
  arrow: { width: sw(7), height: sw(13) },
  field: { paddingVertical: sw(24), fontSize: sp(30), color: '#333333' },
  content: { minHeight: sw(260), maxHeight: sw(8 * 44 + 48), textAlignVertical: 'top' },
  save: {
    alignSelf: 'center',
    marginTop: sw(120),
    width: sw(530),
    height: sw(78),
    borderRadius: sw(39),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: sp(30), color: '#FFFFFF' },
});
