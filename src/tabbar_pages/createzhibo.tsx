// The create-live tab of anchors: a cover and a background picture (uploaded to the object
// store), the room's name and description, then the room opens as its owner's page, as an
// ordinary room ("开启直播") or a free one ("开启免费直播", after its rules).
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { createLive } from '../api/per';
import { uploadPicture } from '../common/picture_upload';
import type { ChangeLoading } from '../common/upload_to_oss';
import { refuseSecondRoom } from '../common/visitor_room';
import { NavigatorUtils } from '../config/Navigator_util';
import { Text, TextInput } from '../platform/text';
import { LoadingDialog } from '../utils/loading';
import { sp, sw } from '../utils/screen';
import { Store, useStore } from '../utils/store';
import { SubmitGuard } from '../utils/submit_guard';
import { ToastUtil } from '../utils/toast_util';
import { AgreementCheck } from '../widgets/agreement_links';
import { showDialog } from '../widgets/overlay';
import { TabAppBar } from '../widgets/tab_page_bar';

/**
 * Shared by the main buttons, the dialog's confirm button and the agreement link.
 */
const ACCENT = '#9888FF';
const COVER_TILE = require('../../assets/zhubo/ic_cjzb_tjfm.png');
const BG_TILE = require('../../assets/zhubo/ic_cjzb_tjbj.png');

/**
 * The body of the rules dialog. The dialog has a fixed height, so a longer text has to fit between
 * the title and the buttons.
 */
export const FREE_RULES =
  '每个主播一周可开两次免费直播，一次时长不超过两个小时，但不强制开播，在免费直播过程中，与用户连麦即可被用户关注，免费直播时长不算做星票数量。';

/**
 * Everything the page draws from. A snapshot is replaced as a whole, never changed in place, so
 * one that was read earlier keeps its values.
 */
export interface CreatezhiboSnapshot {
  /**
   * One flag for both picture uploads and room creation; the page draws a single overlay from it.
   */
  loading: boolean;
  /** Address of the uploaded cover; "" = none yet. */
  cover: string;
  /** Address of the uploaded background; "" = none yet. */
  background: string;
  /**
   * Kept exactly as typed, blanks included; only the empty string counts as missing.
   */
  title: string;
  desc: string;
  /** The agreement box (not consulted by the create step). */
  agree: boolean;
}

type Tile = 'cover' | 'background';

/**
 * Holds the form and its actions apart from the rendering. Handlers call its methods, these write
 * through `update`, and the page redraws from the store. Async steps may finish after the page is
 * gone, so their results pass the `alive` check before they have an effect.
 */
export class CreatezhiboPageState {
  readonly store = new Store<CreatezhiboSnapshot>({
    loading: false,
    cover: '',
    background: '',
    title: '',
    desc: '',
    agree: true,
  });
  /**
   * Goes from true to false once, in `dispose`, and is never set back; a disposed instance cannot
   * be used again.
   */
  private alive = true;
  /** Either button creates a room: one creation at a time. */
  private readonly submits = new SubmitGuard();

  get snapshot(): CreatezhiboSnapshot {
    return this.store.getSnapshot();
  }

  /**
   * Lays `patch` over the current snapshot, so fields it doesn't name keep their values: `{ cover:
   * url }` leaves a title typed during the upload alone. After `dispose` it does nothing, which
   * lets late uploads end quietly.
   */
  private update(patch: Partial<CreatezhiboSnapshot>): void {
    if (this.alive) this.store.set({ ...this.snapshot, ...patch });
  }

  /**
   * Cancels nothing that is running; it only makes later updates and the move to the room have no
   * effect.
   */
  dispose(): void {
    this.alive = false;
  }

  /** Upload progress: `type` 1 shows the loading overlay, any other value ends it. */
  readonly changeLoading: ChangeLoading = ({ type = 2 }) => {
    // A report without a `type` counts as 2 and so ends the overlay, while `{ type: 1, sent: 10,
    // total: 100 }` shows it. Being an arrow field, it keeps its `this` when passed on as a bare
    // callback.
    this.update({ loading: type === 1 });
  };

  updateGroupValue(value: boolean): void {
    this.update({ agree: value });
  }

  setTitle(text: string): void {
    this.update({ title: text });
  }

  setDesc(text: string): void {
    this.update({ desc: text });
  }

  /** Picks and uploads the picture of a tile; the tile shows it once stored. */
  async upload(tile: Tile): Promise<void> {
    // The overlay is driven from inside the upload through this callback, so this method never
    // sets `loading` itself.
    const url = await uploadPicture(this.changeLoading);
    // No address came back, for instance after a closed gallery or a refused store. Returning here
    // keeps the tile's earlier picture.
    if (url === undefined) return;
    // Only the tapped tile's field is written, so uploads for the two tiles don't overwrite each
    // other's address.
    this.update(tile === 'cover' ? { cover: url } : { background: url });
  }

  /** The form's first missing value, in display order; null when complete. */
  missing(): string | null {
    // The tests compare with the empty string and don't trim, so a title of three blanks passes.
    // The order follows the screen: with only the cover and the description set, the title is
    // reported, not the background.
    const s = this.snapshot;
    if (s.cover === '') return '请上传封面';
    if (s.title === '') return '请填写直播间名称';
    if (s.background === '') return '请添加背景';
    if (s.desc === '') return '请填写直播间描述';
    return null;
  }

  /** Creates a room of `kind` ("1" ordinary, "2" free) and opens it as its owner. */
  async createzhibo(kind: string): Promise<void> {
    // The order of checks decides what the user is told: a gap in the form comes first, then an
    // open visitor room. Neither refusal reaches the guard or turns on the loading overlay.
    const missing = this.missing();
    if (missing !== null) {
      void ToastUtil.showToast(missing);
      return;
    }
    // True means a visitor room is still open. The call tells the user so itself, so no toast is
    // added here.
    if (refuseSecondRoom()) return;
    // Nothing is awaited since `missing()` ran, so the values sent are the ones just checked, even
    // if the user types on during the request.
    const s = this.snapshot;
    // Ordinary and free rooms share the key 'create', so a tap on one button while the other's
    // request is out starts no second room.
    await this.submits.run('create', async () => {
      this.update({ loading: true });
      const live = await createLive({
        img: s.cover,
        bg_img: s.background,
        title: s.title,
        desc: s.desc,
        type: kind,
      });
      // Cleared before the result is looked at, so the overlay also goes away when no room was
      // created.
      this.update({ loading: false });
      // `update` ignores a disposed page by itself, but navigation does not, so it needs its own
      // check: without it, a late reply would open a room after the user had left.
      if (!live || !this.alive) return;
      // Not awaited, so the guarded step ends without waiting for the room page. For id '57' and a
      // free room the call is `goRoom('57', '1', '2')`.
      void NavigatorUtils.goRoom(live.id, '1', kind);
    });
  }

  /**
   * "开启免费直播": the rules first; "确定" closes them and creates a free room. A second tap
   * while they show opens them no second time.
   */
  showFreeRules(): void {
    // The callbacks below use `handle` before this assignment is complete in reading order. That
    // works because they read it only when tapped; reading it while the dialog is being built
    // could throw.
    const handle = showDialog(
      () => (
        <FreeRulesDialog
          onCancel={() => handle.close()}
          onConfirm={() => {
            // Closes whatever comes next, so with an incomplete form the toast appears over the
            // page and not over the rules.
            handle.close();
            void this.createzhibo('2');
          }}
        />
      ),
      { single: 'free-live-rules' },
    );
  }
}

/**
 * Keeps no state and doesn't close itself; both buttons only report to the caller. With `box-none`
 * the full-size surface takes no touches of its own, so those beside the white box go to whatever
 * lies beneath.
 */
function FreeRulesDialog(props: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.dialogSurface} pointerEvents="box-none">
      <View style={styles.dialog} testID="free-rules-dialog">
        <Text style={styles.dialogTitle}>免费直播规则</Text>
        <Text style={styles.dialogText}>{FREE_RULES}</Text>
        <View style={styles.dialogRow}>
          <Pressable
            testID="free-rules-cancel"
            accessibilityRole="button"
            style={[styles.dialogButton, styles.dialogCancel]}
            onPress={props.onCancel}
          >
            <Text style={styles.dialogCancelText}>取消</Text>
          </Pressable>
          <Pressable
            testID="free-rules-confirm"
            accessibilityRole="button"
            style={[styles.dialogButton, styles.dialogConfirm]}
            onPress={props.onConfirm}
          >
            <Text style={styles.dialogConfirmText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * A picture tile next to a multi-line field, used for cover with title and for background with
 * description. It owns no values: the page passes them in and gets every change back. The uploaded
 * picture alone carries a test id, such as 'create-cover-picture', which tells it apart from the
 * placeholder.
 */
function FormCard(props: {
  tile: string;
  /** What a screen reader calls the tile. */
  tileLabel: string;
  /** What a screen reader calls the field. */
  inputLabel: string;
  /**
   * The image shown while `tile` is empty; the text field's own placeholder is `hint`.
   */
  placeholder: ImageSourcePropType;
  tileTestID: string;
  onTile: () => void;
  /**
   * Created by the page, which needs it to take the focus away from outside the card.
   */
  input: React.RefObject<TextInput | null>;
  value: string;
  hint: string;
  inputTestID: string;
  onChange: (text: string) => void;
}) {
  return (
    <View style={styles.card}>
      <Pressable
        testID={props.tileTestID}
        accessibilityRole="button"
        accessibilityLabel={props.tileLabel}
        style={styles.tile}
        onPress={props.onTile}
      >
        {props.tile === '' ? (
          <Image source={props.placeholder} style={styles.tileImage} />
        ) : (
          <Image
            source={{ uri: props.tile }}
            style={styles.tileImage}
            resizeMode="stretch"
            testID={`${props.tileTestID}-picture`}
          />
        )}
      </Pressable>
      <TextInput
        ref={props.input}
        testID={props.inputTestID}
        accessibilityLabel={props.inputLabel}
        style={styles.input}
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.hint}
        placeholderTextColor="#BBBBBB"
        multiline
        numberOfLines={5}
      />
    </View>
  );
}

export function CreatezhiboPage() {
  // The initializer function runs on the first render only, so the form survives redraws. A plain
  // `new` here would build an unused state each time.
  const [state] = useState(() => new CreatezhiboPageState());
  const s = useStore(state.store);
  // The effect does nothing but return its cleanup, so `dispose` runs when the page unmounts.
  useEffect(() => () => state.dispose(), [state]);
  const titleInput = useRef<TextInput>(null);
  const descInput = useRef<TextInput>(null);
  // Runs on a tap in the free area below the cards. The two buttons lie inside that area but
  // handle their own presses, so tapping them doesn't come here.
  const unfocus = () => {
    titleInput.current?.blur();
    descInput.current?.blur();
    Keyboard.dismiss();
  };

  return (
    <View style={styles.page} testID="createzhibo-page">
      <TabAppBar title="创建直播" />
      <FormCard
        tile={s.cover}
        placeholder={COVER_TILE}
        tileTestID="create-cover"
        tileLabel="上传封面"
        inputLabel="直播间名称"
        onTile={() => void state.upload('cover')}
        input={titleInput}
        value={s.title}
        hint="名字起的棒，直播就上榜~~~"
        inputTestID="create-title"
        onChange={(t) => state.setTitle(t)}
      />
      <FormCard
        tile={s.background}
        placeholder={BG_TILE}
        tileTestID="create-background"
        tileLabel="添加背景"
        inputLabel="直播间描述"
        onTile={() => void state.upload('background')}
        input={descInput}
        value={s.desc}
        hint="直播描述写的好，粉丝多多哦~"
        inputTestID="create-desc"
        onChange={(t) => state.setDesc(t)}
      />
      <Pressable
        style={styles.rest}
        onPress={unfocus}
        testID="create-rest"
        accessible={false}
        tabIndex={-1}
      >
        <View style={styles.buttons}>
          <Pressable
            testID="create-live"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => void state.createzhibo('1')}
          >
            <Text style={styles.buttonText}>开启直播</Text>
          </Pressable>
          <Pressable
            testID="create-free-live"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => state.showFreeRules()}
          >
            <Text style={styles.buttonText}>开启免费直播</Text>
          </Pressable>
        </View>
      </Pressable>
      <AgreementCheck
        checked={s.agree}
        onChange={(v) => state.updateGroupValue(v)}
        testID="create-agree"
        label="同意《直播协议》"
        style={styles.agreement}
        textStyle={styles.agreementText}
      >
        {'  开启直播即代表同意'}
        <Text style={styles.link} onPress={() => void NavigatorUtils.goAgreement('7')}>
          《直播协议》
        </Text>
      </AgreementCheck>
      {s.loading ? <LoadingDialog /> : null}
    </View>
  );
}

/**
 * Sizes mostly go through `sw` and `sp`. Radii of half the height give the buttons round ends: 39
 * for 78, and 32 for 64 in the dialog. The dialog centres its children, so the button row needs
 * `alignSelf: 'stretch'` to take the full width; otherwise `space-between` would have no room to
 * spread them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  card: {
    height: sw(182),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    marginTop: sw(20),
    paddingHorizontal: sw(30),
  },
  tile: { width: sw(137), height: sw(137) },
  tileImage: { width: sw(137), height: sw(137), borderRadius: sw(8) },
  input: {
    flex: 1,
    marginLeft: sw(24),
    maxHeight: sw(150),
    fontSize: sp(28),
    color: '#333333',
    textAlignVertical: 'top',
  },
  rest: { flex: 1, justifyContent: 'flex-end' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: sw(60),
    marginBottom: sw(30),
  },
  button: {
    width: sw(295),
    height: sw(78),
    borderRadius: sw(39),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: sp(30) },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: sw(40),
  },
  agreementText: { fontSize: 13, color: '#666666' },
  link: { fontSize: 13, color: ACCENT },
  dialogSurface: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: sw(473),
    height: sw(455),
    backgroundColor: '#FFFFFF',
    borderRadius: sw(16),
    paddingHorizontal: sw(36),
    paddingTop: sw(36),
    alignItems: 'center',
  },
  dialogTitle: { fontSize: sp(32), fontWeight: 'bold', color: '#333333' },
  dialogText: {
    flex: 1,
    marginTop: sw(20),
    fontSize: sp(26),
    lineHeight: sp(40),
    color: '#666666',
  },
  dialogRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginBottom: sw(36),
  },
  dialogButton: {
    width: sw(130),
    height: sw(64),
    borderRadius: sw(32),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogCancel: { borderWidth: 1, borderColor: '#CCCCCC' },
  dialogConfirm: { backgroundColor: ACCENT },
  dialogCancelText: { fontSize: sp(26), color: '#666666' },
  dialogConfirmText: { fontSize: sp(26), color: '#FFFFFF' },
});
