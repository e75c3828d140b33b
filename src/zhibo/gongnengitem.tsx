// The room's bottom row: the chat input with "发送", the picture button, and the buttons that open
// the room's panels and sheets (mute and kick for the owner, gift for visitors, share for all)
// and, for visitors, minimise. Everything meant for the server goes out through ./room_messages;
// the room page sends it on its socket.
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Data } from '../common/color';
import { RoomEvent } from '../common/events';
import { Global, type OverlayEntryLike } from '../common/Global';
import { SelectImg } from '../common/Selectimg';
import { openGallery, type ChangeLoading } from '../common/upload_to_oss';
import { Text, TextInput } from '../platform/text';
import { Event, ZhiboimgEvent } from '../utils/event';
import type { EventBus } from '../utils/event_bus';
import { hitSlopFor, MIN_TARGET } from '../utils/a11y';
import { sp, sw } from '../utils/screen';
import { TextEditingController, FocusNode, useControllerText } from '../utils/text_controller';
import { ToastUtil } from '../utils/toast_util';
import { OverlayPage } from '../widgets/overlaywidget';
import { rootOverlay } from '../widgets/overlay';
import { GiftPage } from './gift';
import { JinyanPage } from './jinyan';
import { insertWithEntry } from './overlay_entry';
import { changeBackground, sendChatLine, sendChatPicture } from './room_messages';
import { SharePage } from './share';
import { socketDown } from './socket_down';
import { TirenPage } from './tiren';

type Row = Record<string, unknown>;

export const ICONS = {
  tp: require('../../assets/zhibo/ic_zbj_tp.png'),
  jy: require('../../assets/zhibo/ic_zbj_jy.png'),
  tr: require('../../assets/zhibo/ic_zbj_tr.png'),
  lw: require('../../assets/zhibo/ic_zbj_lw.png'),
  fx: require('../../assets/zhibo/ic_zbj_fx.png'),
  sx: require('../../assets/zhibo/ic_zbj_sx.png'),
};

export interface GongnengitemProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** The signed-in user as the room sees them (`id`, `nickname`, `headimgurl`). */
  userinfo: Row;
  /** The room map (`id`, `img`). */
  room: Row;
  muteFlag: string;
  /** "1" the owner; anything else a visitor. */
  roomRole: string;
  cohosting: boolean;
  userlist: Row[];
  /** False while the room socket is down: nothing would go out. */
  socketOpen: boolean;
  /** Keeps what the toolbar opens, so that it closes with the room page. */
  track?: (item: { close(): void }) => unknown;
  /**
   * The room page draws the visitor's minimise itself (`MinimizeButton`, above its loading
   * overlay); the row keeps its place.
   */
  minimizeApart?: boolean;
  /** The buses (default: the app's) and, for tests, the pickers. */
  buses?: Buses;
  pickers?: { openGallery: typeof openGallery; selectImg: () => SelectImg };
}

type PanelKind = 'share' | 'jinyan' | 'tiren' | 'gift';

type Buses = { global: EventBus; event: EventBus };

/** The room shrinks to the bubble, which shows the room picture. */
export function minimizeRoom(room: Row, buses?: Buses): void {
  const { global, event } = buses ?? { global: Global.getEventBus(), event: Event.getEventBus() };
  global.fire(new RoomEvent('room', 'minimize', {}));
  event.fire(new ZhiboimgEvent(Data.string(room.img)));
}

export class GongnengitemState {
  /** The entry each button inserted last. */
  readonly entries: Partial<Record<PanelKind, OverlayEntryLike>> = {};
  props: GongnengitemProps;

  constructor(
    props: GongnengitemProps,
    private readonly redraw: () => void,
  ) {
    this.props = props;
  }

  private get buses() {
    return this.props.buses ?? { global: Global.getEventBus(), event: Event.getEventBus() };
  }

  private get isOwner() {
    return this.props.roomRole === '1';
  }

  private socketDown(): boolean {
    return socketDown(() => this.props.socketOpen);
  }

  /** "发送": muted, empty, or the socket down keep the text; otherwise the line goes out. */
  _unFouce(): void {
    if (this.props.muteFlag === '1') {
      void ToastUtil.showToast('已被主播禁言');
      return;
    }
    if (this.props.controller.text === '') {
      void ToastUtil.showToast('请输入发送内容');
      return;
    }
    if (this.socketDown()) return;
    this._sendmsg();
  }

  _sendmsg(): void {
    const { userinfo, room, controller } = this.props;
    sendChatLine(userinfo, room, controller.text, this.buses.event);
    controller.text = '';
  }

  uploadImg(base64: string): void {
    const { userinfo, room } = this.props;
    sendChatPicture(userinfo, room, base64, this.buses.event);
  }

  /** The owner's new background: pick, upload, then announce its address. */
  async bguploadImg(): Promise<void> {
    const open = this.props.pickers?.openGallery ?? openGallery;
    const result = await open('image', '2', (p) => this.changeLoading(p));
    if (!result) {
      this.changeLoading({ type: 2, sent: 0, total: 100 });
      return;
    }
    if (result.errcode === 0) {
      if (this.socketDown()) return;
      const { userinfo, room } = this.props;
      changeBackground(userinfo, room, result.url, this.buses.event);
    } else {
      void ToastUtil.showToast(Data.string(result.msg));
    }
  }

  changeLoading(_progress: Parameters<ChangeLoading>[0]): void {
    this.redraw();
  }

  /** The picture button: the owner's background, a co-host's chat picture, or a refusal. */
  onPicture(): void {
    if (this.isOwner) {
      void this.bguploadImg();
    } else if (this.props.cohosting) {
      if (this.socketDown()) return;
      const select = this.props.pickers?.selectImg ?? (() => new SelectImg());
      void select().select((b64) => this.uploadImg(b64));
    } else {
      void ToastUtil.showToast('在连麦时才可以发送哦');
    }
  }

  /** A visitor's minimise: the room shrinks to the bubble, which shows the room picture. */
  minimize(): void {
    minimizeRoom(this.props.room, this.buses);
  }

  // The buttons' handlers, the same on every build, so that a button is not drawn again for them.
  readonly onSendButton = () => this._unFouce();
  readonly onPictureButton = () => this.onPicture();
  readonly onMinimizeButton = () => this.minimize();
  readonly openers: Record<PanelKind, () => void> = {
    share: () => this.open('share'),
    jinyan: () => this.open('jinyan'),
    tiren: () => this.open('tiren'),
    gift: () => this.open('gift'),
  };

  open(kind: PanelKind): void {
    const { userinfo, room, userlist } = this.props;
    const overlay = kind === 'gift' ? (Global.context ?? rootOverlay) : rootOverlay;
    const entry = insertWithEntry((e) => {
      switch (kind) {
        case 'share':
          return (
            <OverlayPage entry={e} height={sw(300)}>
              <SharePage room={room} entry={e} />
            </OverlayPage>
          );
        case 'gift':
          return (
            <OverlayPage entry={e} height={sw(700)}>
              <GiftPage
                entry={e}
                userinfo={userinfo}
                room={room}
                socketOpen={() => this.props.socketOpen}
              />
            </OverlayPage>
          );
        case 'jinyan':
          return (
            <OverlayPage entry={e} height={sw(730)}>
              <JinyanPage
                userinfo={userinfo}
                room={room}
                userlist={userlist}
                socketOpen={() => this.props.socketOpen}
              />
            </OverlayPage>
          );
        case 'tiren':
          return (
            <OverlayPage entry={e} height={sw(730)}>
              <TirenPage
                userinfo={userinfo}
                room={room}
                userlist={userlist}
                socketOpen={() => this.props.socketOpen}
              />
            </OverlayPage>
          );
      }
    }, overlay);
    this.entries[kind] = entry;
    this.props.track?.({ close: () => entry.remove() });
  }
}

/** One round button; drawn again only when what it shows or does changes. */
const IconButton = memo(function IconButton(props: {
  icon: number;
  testID: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={styles.iconButton}
      onPress={props.onPress}
    >
      <Image source={props.icon} style={styles.icon} />
    </Pressable>
  );
});

/** The chat input and "发送"; drawn again only while its text changes. */
const ChatInput = memo(function ChatInput(props: {
  controller: TextEditingController;
  focusNode: FocusNode;
  onSend: () => void;
}) {
  const text = useControllerText(props.controller);
  return (
    <View style={styles.inputBox}>
      <TextInput
        ref={props.focusNode.ref}
        testID="chat-input"
        accessibilityLabel="说点什么吧"
        style={styles.input}
        value={text}
        onChangeText={(t) => (props.controller.text = t)}
        placeholder="说点什么吧"
        placeholderTextColor="rgba(255,255,255,0.6)"
        returnKeyType="send"
        submitBehavior="submit"
      />
      <Pressable
        testID="chat-send"
        accessibilityRole="button"
        hitSlop={hitSlopFor(MIN_TARGET, sp(26))}
        onPress={props.onSend}
      >
        <Text style={styles.send}>发送</Text>
      </Pressable>
    </View>
  );
});

/** A visitor's minimise on its own, for the room page to draw above its loading overlay. */
export function MinimizeButton(props: { room: Row; buses?: Buses }) {
  return (
    <IconButton
      icon={ICONS.sx}
      testID="tool-minimize"
      label="最小化"
      onPress={() => minimizeRoom(props.room, props.buses)}
    />
  );
}

export function Gongnengitem(props: GongnengitemProps) {
  const [, setTick] = useState(0);
  const [state] = useState(() => new GongnengitemState(props, () => setTick((t) => t + 1)));
  // Every build reads the values the room page handed in with it.
  state.props = props;
  const owner = props.roomRole === '1';
  return (
    <View style={styles.row} testID="gongnengitem">
      <ChatInput
        controller={props.controller}
        focusNode={props.focusNode}
        onSend={state.onSendButton}
      />
      <IconButton
        icon={ICONS.tp}
        testID="tool-picture"
        label="图片"
        onPress={state.onPictureButton}
      />
      {owner ? (
        <IconButton
          icon={ICONS.jy}
          testID="tool-mute"
          label="禁言"
          onPress={state.openers.jinyan}
        />
      ) : null}
      {owner ? (
        <IconButton icon={ICONS.tr} testID="tool-kick" label="踢人" onPress={state.openers.tiren} />
      ) : (
        <IconButton icon={ICONS.lw} testID="tool-gift" label="礼物" onPress={state.openers.gift} />
      )}
      <IconButton icon={ICONS.fx} testID="tool-share" label="分享" onPress={state.openers.share} />
      {props.roomRole !== '2' ? null : props.minimizeApart ? (
        <View style={[styles.iconButton, styles.icon]} />
      ) : (
        <IconButton
          icon={ICONS.sx}
          testID="tool-minimize"
          label="最小化"
          onPress={state.onMinimizeButton}
        />
      )}
    </View>
  );
}

/** The bottom row's padding, which places its last button. */
export const TOOLBAR_PADDING = { horizontal: sw(20), vertical: sw(16) };

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: TOOLBAR_PADDING.horizontal,
    paddingVertical: TOOLBAR_PADDING.vertical,
  },
  inputBox: {
    flex: 1,
    minWidth: 0,
    height: sw(70),
    borderRadius: sw(35),
    backgroundColor: 'rgba(0,0,0,0.3)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: sw(26),
    paddingRight: sw(20),
  },
  input: { flex: 1, minWidth: 0, width: 0, color: '#FFFFFF', fontSize: sp(26), paddingVertical: 0 },
  send: { color: '#FFFFFF', fontSize: sp(26), paddingLeft: sw(12) },
  iconButton: { marginLeft: sw(14) },
  icon: { width: sw(70), height: sw(70) },
});
