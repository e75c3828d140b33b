// The tab frame "/home": five pages, one shown at a time, and the bottom bar. The fourth page
// creates a live room for anchors and applies to become one for everyone else.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ComponentType } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userIndex } from './api/per';
import { ACCENT } from './common/color';
import { LogUtil } from './common/log_util';
import { TEXT_LOAD_FAILED } from './config/application';
import type { PageParams } from './config/route_params';
import { backKey } from './platform/back_key';
import { Text } from './platform/text';
import { Event, juanEvent } from './utils/event';
import type { Subscription } from './utils/event_bus';
import { LazyModule } from './utils/lazy_module';
import { sp, sw } from './utils/screen';
import { Store, useStore } from './utils/store';
import { ToastUtil } from './utils/toast_util';
import { closeTopModal } from './widgets/overlay';

/** Two back presses at most this far apart close the app. */
export const EXIT_WINDOW_MS = 2000;
/** The live list keeps itself alive once built. */
const LIVE_LIST = 2;

/** The first tab from the route's `index`: absent, "null", "" and anything but 0-4 give 0. */
export function startIndex(index: string | null | undefined): number {
  if (index === null || index === undefined || index === '' || index === 'null') return 0;
  if (!/^[0-9]+$/.test(index)) return 0;
  const n = Number(index);
  return n <= 4 ? n : 0;
}

interface BarItem {
  label: string;
  /** What a screen reader calls an item that shows no label. */
  name?: string;
  icon: ImageSourcePropType;
  iconActive: ImageSourcePropType;
  width: number;
}

const BAR_ITEMS: BarItem[] = [
  {
    label: '首页',
    icon: require('../assets/tabbar/icon_one.png'),
    iconActive: require('../assets/tabbar/icon_one1.png'),
    width: 40,
  },
  {
    label: '消息中心',
    icon: require('../assets/tabbar/icon_two.png'),
    iconActive: require('../assets/tabbar/icon_two1.png'),
    width: 40,
  },
  {
    label: '',
    name: '直播',
    icon: require('../assets/tabbar/icon_three.png'),
    iconActive: require('../assets/tabbar/icon_three1.png'),
    width: 77,
  },
  {
    label: '申请主播',
    icon: require('../assets/tabbar/icon_four.png'),
    iconActive: require('../assets/tabbar/icon_four1.png'),
    width: 40,
  },
  {
    label: '我的',
    icon: require('../assets/tabbar/icon_five.png'),
    iconActive: require('../assets/tabbar/icon_five1.png'),
    width: 40,
  },
];

type TabPage = LazyModule<ComponentType>;

// Every page is loaded when first shown: the frame draws its bar at once, the page when its code
// has arrived. The entry page does not carry the first page's code.
const HOME: TabPage = new LazyModule(() => import('./tabbar_pages/home').then((m) => m.HomePage));
const MESSAGE: TabPage = new LazyModule(() =>
  import('./tabbar_pages/message').then((m) => m.MessagePage),
);
const ZHIBOLIST: TabPage = new LazyModule(() =>
  import('./tabbar_pages/zhibolist').then((m) => m.ZhibolistPage),
);
const SHENQINGZHUBO: TabPage = new LazyModule(() =>
  import('./tabbar_pages/shenqingzhubo').then((m) => m.ShenqingzhuboPage),
);
const CREATEZHIBO: TabPage = new LazyModule(() =>
  import('./tabbar_pages/createzhibo').then((m) => m.CreatezhiboPage),
);
const MINE: TabPage = new LazyModule(() => import('./tabbar_pages/mine').then((m) => m.MinePage));

const PAGES: TabPage[] = [HOME, MESSAGE, ZHIBOLIST, SHENQINGZHUBO, MINE];
const ANCHOR_PAGES: TabPage[] = [HOME, MESSAGE, ZHIBOLIST, CREATEZHIBO, MINE];

/** What the frame draws from. */
interface TabView {
  currentIndex: number;
  isAnchor: boolean;
  /** Whether the live list has been built (it then stays). */
  liveListBuilt: boolean;
}

export class BottomTabbarState {
  /** Time (ms) of the last back press, null before the first one. */
  lastPopTime: number | null = null;
  readonly pages = PAGES;
  readonly anchorPages = ANCHOR_PAGES;
  readonly view: Store<TabView>;

  private juanSub: Subscription | null = null;
  private disposed = false;
  /** The tab last asked for, while its page may still be loading. */
  private wanted = 0;

  constructor(index: string | null) {
    // The first build already shows the start page.
    const currentIndex = startIndex(index);
    this.wanted = currentIndex;
    this.view = new Store<TabView>({
      currentIndex,
      isAnchor: false,
      liveListBuilt: currentIndex === LIVE_LIST,
    });
  }

  get currentIndex(): number {
    return this.view.getSnapshot().currentIndex;
  }

  get isAnchor(): boolean {
    return this.view.getSnapshot().isAnchor;
  }

  initState(): void {
    this.disposed = false;
    this.juanSub = Event.getEventBus().on(juanEvent, () => this.jumpTo(3));
    void this.loadUser();
  }

  private async loadUser(): Promise<void> {
    const reply = await userIndex();
    if (this.disposed || !reply) return;
    const user = reply.user;
    if (user !== null && user.is_live !== 0) this.update({ isAnchor: true });
  }

  /** The pages in bar order for the user's role. */
  list(): TabPage[] {
    return this.isAnchor ? this.anchorPages : this.pages;
  }

  /** Bar item `i` tapped. */
  onTap(i: number): void {
    this.jumpTo(i);
  }

  /**
   * Shows page `i`. A page whose code is not loaded yet is loaded first while the current page
   * stays; when it cannot be fetched "网络连接超时" shows and the current page remains.
   */
  private jumpTo(i: number): void {
    if (this.disposed) return;
    this.wanted = i;
    const page = this.list()[i];
    if (!page || page.ready) return this.show(i);
    page.load().then(
      () => {
        if (this.wanted === i) this.show(i);
      },
      (e: unknown) => {
        LogUtil.warn(`tab ${i} not loaded: `, e);
        if (!this.disposed) void ToastUtil.showToast(TEXT_LOAD_FAILED);
      },
    );
  }

  private show(i: number): void {
    if (this.disposed) return;
    this.update({ currentIndex: i, ...(i === LIVE_LIST ? { liveListBuilt: true } : {}) });
  }

  private update(patch: Partial<TabView>): void {
    this.view.set((v) => ({ ...v, ...patch }));
  }

  /**
   * The back key. A second press within 2 s of the last one leaves the app (answers true);
   * any other press shows "再按一次退出" (answers false). The press is consumed either way: on
   * Android leaving the app only sends it to the background, and popping the frame as well
   * would greet the user with the sign-in page on their return.
   */
  onWillPop(now: number = Date.now()): boolean {
    const last = this.lastPopTime;
    this.lastPopTime = now;
    if (last !== null && now - last <= EXIT_WINDOW_MS) {
      backKey.exitApp();
      return true;
    }
    void ToastUtil.showToast('再按一次退出');
    return false;
  }

  labelOf(i: number): string {
    if (i === 3) return this.isAnchor ? '创建直播' : '申请主播';
    return BAR_ITEMS[i]?.label ?? '';
  }

  /** The name a screen reader gives item `i`: its label, or the page's name where it has none. */
  nameOf(i: number): string {
    return BAR_ITEMS[i]?.name ?? this.labelOf(i);
  }

  dispose(): void {
    this.disposed = true;
    this.juanSub?.cancel();
    this.juanSub = null;
  }
}

/**
 * One page of the frame. A page shown before its code has arrived (the fourth page when the
 * role changes under it, or a start on another tab) stays blank until it has.
 */
function TabPageView({ page }: { page: TabPage }) {
  const state = useStore(page.state);
  useEffect(() => {
    if (page.ready) return;
    page.load().catch((e: unknown) => {
      LogUtil.warn('tab page not loaded: ', e);
      void ToastUtil.showToast(TEXT_LOAD_FAILED);
    });
  }, [page]);
  if (state !== 'ready') return null;
  const Page = page.value;
  return <Page />;
}

/** Whether the screen holding the frame is the focused one (always, outside a navigator). */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

export function BottomTabbar(props: PageParams<'/home'>) {
  const [state] = useState(() => new BottomTabbarState(props.index));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const view = useStore(state.view);

  const focused = useScreenFocused();
  useEffect(() => {
    if (!focused) return;
    const sub = backKey.addListener(() => {
      // A dialog or sheet over the frame closes first.
      if (closeTopModal()) return true;
      state.onWillPop();
      return true;
    });
    return () => sub.remove();
  }, [focused, state]);

  const insets = useSafeAreaInsets();
  const list = state.list();
  const current = view.currentIndex;

  return (
    <View style={styles.frame} testID="bottom-tabbar">
      <View style={styles.body}>
        {list.map((page, i) => {
          const shown = i === current;
          const kept = i === LIVE_LIST && view.liveListBuilt;
          if (!shown && !kept) return null;
          // The fourth page's key follows the list, so only that page changes with the flag.
          const key = i === 3 ? `page-3-${view.isAnchor ? 'anchor' : 'user'}` : `page-${i}`;
          return (
            <View
              key={key}
              testID={`tab-page-${i}`}
              style={shown ? styles.page : styles.hidden}
              pointerEvents={shown ? 'auto' : 'none'}
            >
              <TabPageView page={page} />
            </View>
          );
        })}
      </View>
      <View
        style={[styles.bar, { paddingBottom: sw(8) + insets.bottom }]}
        role="tablist"
        testID="tab-bar"
      >
        {BAR_ITEMS.map((item, i) => {
          const selected = i === current;
          return (
            <Pressable
              key={i}
              style={styles.item}
              onPress={() => state.onTap(i)}
              role="tab"
              aria-label={state.nameOf(i)}
              aria-selected={selected}
              testID={`tab-item-${i}`}
            >
              <Image
                source={selected ? item.iconActive : item.icon}
                style={{ width: sw(item.width), height: sw(item.width) }}
                resizeMode="contain"
              />
              <Text style={[styles.label, selected && styles.labelSelected]}>
                {state.labelOf(i)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
    backgroundColor: '#FFFFFF',
    paddingTop: sw(8),
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: sp(22), color: '#999999', marginTop: sw(4) },
  labelSelected: { color: ACCENT },
});
