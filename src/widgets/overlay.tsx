// The root overlay: everything that floats above the pages lives here.
//
//   - Overlay entries (`rootOverlay.insert(builder)`): the visitor's room, its bubble, panels in an
//     `OverlayPage`. They stay above every page, whatever the navigator does, until removed.
//   - Modal dialogs (`showDialog`) and bottom sheets (`showModalBottomSheet`): drawn above the
//     entries over a barrier (black at 54 %). Each belongs to the page that was on top when it
//     opened: a page pushed above that page hides it (the agreement page opened from the consent
//     dialog), going back shows it again, and removing that page closes it.
//   - The back key (Android's, or the browser's Back) closes the top-most visible dialog or sheet
//     before a page is popped.
//   - Screen readers see only the top-most layer that covers the screen: a shown dialog or sheet,
//     or an entry that says it covers what lies behind (`useCoversBehind`: the full-screen room,
//     a panel over its dimmed area). The pages and entries below it are hidden from them.
//
// How the app root mounts it (one instance, around the navigator; the toast stays above it):
//
//   <View style={{ flex: 1 }}>
//     <OverlayRoot navigation={Routes.navigatorKey}>
//       <NavigationContainer ref={Routes.navigatorKey}>…</NavigationContainer>
//     </OverlayRoot>
//     <ToastHost />
//   </View>
//
// `navigation` is the container's ref; without it dialogs are never hidden by page changes.
// Anything may be inserted or shown before the root mounts: it appears once it does.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';

import type { OverlayContextLike, OverlayEntryLike } from '../common/Global';
import { backKey, type BackSubscription } from '../platform/back_key';
import { coveredProps } from '../utils/a11y';
import { Store, useStore } from '../utils/store';

// ---------------------------------------------------------------------------------------------
// Store

/** What the host needs of the navigator: the current page and notice of every change. */
export interface RouteWatch {
  isReady(): boolean;
  getCurrentRoute(): { key: string } | undefined;
  getRootState(): unknown;
  addListener(type: 'state', callback: () => void): () => void;
}

let serial = 0;
let entries: OverlayEntry[] = [];
let modals: ModalRecord[] = [];
const overlay = new Store<{ entries: OverlayEntry[]; modals: ModalRecord[] }>({ entries, modals });
let routeWatch: RouteWatch | null = null;

function emit() {
  overlay.set({ entries, modals });
}

/** An entry of the root overlay. Its builder runs again on `markNeedsBuild`. */
export class OverlayEntry implements OverlayEntryLike {
  readonly id = ++serial;
  /** Changes on every rebuild request; the host redraws this entry alone. */
  version = 0;
  private inserted = false;
  private covering = false;

  constructor(readonly builder: () => ReactNode) {}

  /** Whether the entry covers what lies behind it (see `useCoversBehind`). */
  get covers(): boolean {
    return this.inserted && this.covering;
  }

  /** @internal */
  setCovers(covers: boolean): void {
    if (this.covering === covers) return;
    this.covering = covers;
    if (this.inserted) emit();
  }

  /** True while the entry is in the overlay. */
  get mounted(): boolean {
    return this.inserted;
  }

  /** @internal */
  attach(): void {
    this.inserted = true;
  }

  markNeedsBuild(): void {
    if (!this.inserted) return;
    this.version += 1;
    // A new array so the host sees a change; the other entries keep their version and are skipped.
    entries = entries.slice();
    emit();
  }

  remove(): void {
    if (!this.inserted) return;
    this.inserted = false;
    entries = entries.filter((e) => e !== this);
    emit();
  }
}

/** The root overlay as pages and `Global.context` see it. */
export const rootOverlay = {
  insert(builder: () => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(builder);
    entry.attach();
    entries = [...entries, entry];
    emit();
    return entry;
  },
} satisfies OverlayContextLike;

// ---------------------------------------------------------------------------------------------
// Dialogs and sheets

export type CloseFn<T> = (result?: T) => void;

export interface ModalHandle<T> {
  /** Closes it (no-op once closed); the promise then resolves with `result`. */
  close: CloseFn<T>;
  /** Resolves when it closes: with the result passed to `close`, or undefined. */
  closed: Promise<T | undefined>;
  /** True until it has closed, however it closed. */
  readonly isOpen: () => boolean;
}

interface ModalRecord {
  id: number;
  kind: 'dialog' | 'sheet';
  build: (close: CloseFn<unknown>) => ReactNode;
  dismissible: boolean;
  /** Key of the page that was on top when it opened; undefined = no navigator known. */
  ownerKey: string | undefined;
  close: CloseFn<unknown>;
  backSub: BackSubscription;
}

function currentRouteKey(): string | undefined {
  if (!routeWatch || !routeWatch.isReady()) return undefined;
  return routeWatch.getCurrentRoute()?.key;
}

function isShown(m: ModalRecord): boolean {
  return m.ownerKey === undefined || m.ownerKey === currentRouteKey();
}

function stateHasRoute(state: unknown, key: string): boolean {
  if (!state || typeof state !== 'object') return false;
  const routes = (state as { routes?: unknown }).routes;
  if (!Array.isArray(routes)) return false;
  return routes.some(
    (r: { key?: unknown; state?: unknown }) => r?.key === key || stateHasRoute(r?.state, key),
  );
}

function openModal<T>(
  kind: ModalRecord['kind'],
  builder: (close: CloseFn<T>) => ReactNode,
  dismissible: boolean,
): ModalHandle<T> {
  let resolve!: (v: T | undefined) => void;
  const closed = new Promise<T | undefined>((r) => (resolve = r));
  let open = true;
  const record: ModalRecord = {
    id: ++serial,
    kind,
    build: builder as (close: CloseFn<unknown>) => ReactNode,
    dismissible,
    ownerKey: currentRouteKey(),
    close: (result?: unknown) => {
      if (!open) return;
      open = false;
      record.backSub.remove();
      modals = modals.filter((m) => m !== record);
      emit();
      resolve(result as T | undefined);
    },
    // Registered now, after the navigator's own listener, so it is asked first. The newest
    // listener runs first, so the top-most dialog or sheet closes first.
    backSub: backKey.addListener(() => {
      if (!open || !isShown(record)) return false;
      record.close(undefined);
      return true;
    }),
  };
  modals = [...modals, record];
  emit();
  return { close: record.close as CloseFn<T>, closed, isOpen: () => open };
}

/**
 * Closes the top-most dialog or sheet that shows on the current page. For back-key guards that
 * listen after a dialog opened (a page that regained focus): they ask this first, so the back
 * key still closes the dialog before the page acts on it. False when nothing was open.
 */
export function closeTopModal(): boolean {
  const top = [...modals].reverse().find(isShown);
  if (!top) return false;
  top.close(undefined);
  return true;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (with no result). Default true. */
  barrierDismissible?: boolean;
  /**
   * One dialog of this key at a time: while one is open, showing another opens nothing and
   * answers the open one (a second tap on the button that asks, before the page redraws).
   */
  single?: string;
}

/** The dialogs shown with `single`, by key, while they are open. */
const singles = new Map<string, ModalHandle<unknown>>();

/**
 * Shows a modal dialog. `builder` gets `close`, which the dialog's own buttons call; a tap on the
 * barrier (when dismissible) and the back key close it without running any of its callbacks.
 */
export function showDialog<T = unknown>(
  builder: (close: CloseFn<T>) => ReactNode,
  options: DialogOptions = {},
): ModalHandle<T> {
  const key = options.single;
  const open = key === undefined ? undefined : singles.get(key);
  if (open?.isOpen()) return open as ModalHandle<T>;
  const handle = openModal('dialog', builder, options.barrierDismissible ?? true);
  if (key !== undefined) {
    singles.set(key, handle as ModalHandle<unknown>);
    void handle.closed.then(() => {
      if (singles.get(key) === handle) singles.delete(key);
    });
  }
  return handle;
}

export interface SheetOptions {
  /** A tap on the barrier closes the sheet. Default true. */
  isDismissible?: boolean;
}

/** Shows a sheet that rises from the bottom, full width, as high as its content. */
export function showModalBottomSheet<T = unknown>(
  builder: (close: CloseFn<T>) => ReactNode,
  options: SheetOptions = {},
): ModalHandle<T> {
  return openModal('sheet', builder, options.isDismissible ?? true);
}

/** Removes every entry and closes every dialog and sheet. For tests. */
export function resetOverlay(): void {
  for (const m of [...modals]) m.close(undefined);
  for (const e of [...entries]) e.remove();
}

// ---------------------------------------------------------------------------------------------
// Host

/** Room the on-screen keyboard takes at the bottom of the screen (0 while it is closed). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const showEvt = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvt = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const a = Keyboard.addListener(showEvt, (e) => setHeight(e.endCoordinates.height));
    const b = Keyboard.addListener(hideEvt, () => setHeight(0));
    return () => {
      a.remove();
      b.remove();
    };
  }, []);
  return height;
}

const EntryContext = createContext<OverlayEntry | null>(null);

/**
 * Says, from inside an overlay entry, that the entry covers the screen while `covers` holds:
 * the pages and the entries below it are then hidden from screen readers. Outside an entry it
 * does nothing.
 */
export function useCoversBehind(covers: boolean): void {
  const entry = useContext(EntryContext);
  useEffect(() => {
    if (!entry) return;
    entry.setCovers(covers);
    return () => entry.setCovers(false);
  }, [entry, covers]);
}

/**
 * A layer of the host: hidden from screen readers while something above covers it. In the
 * browser it is inert as well, so the keyboard cannot reach into it either.
 */
function Layer(props: {
  covered: boolean;
  style: ViewProps['style'];
  pointerEvents?: ViewProps['pointerEvents'];
  testID?: string;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  const { covered } = props;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = covered;
  }, [covered]);
  return (
    <View
      ref={ref}
      style={props.style}
      pointerEvents={props.pointerEvents}
      testID={props.testID}
      {...coveredProps(covered)}
    >
      {props.children}
    </View>
  );
}

const EntryView = memo(
  function EntryView({
    entry,
    covered,
  }: {
    entry: OverlayEntry;
    version: number;
    covered: boolean;
  }) {
    return (
      <EntryContext.Provider value={entry}>
        <Layer covered={covered} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entry.builder()}
        </Layer>
      </EntryContext.Provider>
    );
  },
  (a, b) => a.entry === b.entry && a.version === b.version && a.covered === b.covered,
);

function SheetBody({ children }: { children: ReactNode }) {
  const rise = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 1,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [rise]);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  return <Animated.View style={{ transform: [{ translateY }] }}>{children}</Animated.View>;
}

function ModalView({
  record,
  shown,
  covered,
}: {
  record: ModalRecord;
  shown: boolean;
  /** Another dialog or sheet lies above this one. */
  covered: boolean;
}) {
  const keyboard = useKeyboardHeight();
  // Built once per open: the content keeps its own state across host redraws.
  const [content] = useState(() => record.build(record.close));
  return (
    <Layer
      covered={covered}
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      testID={`overlay-${record.kind}`}
    >
      <Pressable
        testID={`overlay-${record.kind}-barrier`}
        // A barrier that does not close is no control at all.
        {...(record.dismissible
          ? { accessibilityRole: 'button', accessibilityLabel: '关闭' }
          : { accessible: false })}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => {
          if (record.dismissible) record.close(undefined);
        }}
      />
      {record.kind === 'dialog' ? (
        <View style={[StyleSheet.absoluteFill, { bottom: keyboard }]} pointerEvents="box-none">
          {content}
        </View>
      ) : (
        <View
          style={[StyleSheet.absoluteFill, styles.sheetLayer, { paddingBottom: keyboard }]}
          pointerEvents="box-none"
        >
          <SheetBody>{content}</SheetBody>
        </View>
      )}
    </Layer>
  );
}

/** Mount once around the app's navigator (see the top of this file). */
export function OverlayRoot(props: { children?: ReactNode; navigation?: RouteWatch }) {
  const snap = useStore(overlay);
  const [, setRouteTick] = useState(0);
  const nav = props.navigation;

  useEffect(() => {
    if (!nav) return;
    routeWatch = nav;
    const unsubscribe = nav.addListener('state', () => {
      // A page that owned a dialog or sheet is gone: close what it left behind.
      const state = nav.getRootState();
      for (const m of [...modals]) {
        if (m.ownerKey !== undefined && !stateHasRoute(state, m.ownerKey)) m.close(undefined);
      }
      setRouteTick((t) => t + 1);
    });
    return () => {
      unsubscribe();
      if (routeWatch === nav) routeWatch = null;
    };
  }, [nav]);

  const top = currentRouteKey();
  const shown = (m: ModalRecord) => m.ownerKey === undefined || m.ownerKey === top;
  // The layer that covers the screen, counted from the pages (0) up through the entries: all
  // below it are hidden from screen readers. A shown dialog or sheet covers every one.
  const shownModals = snap.modals.filter(shown);
  let cover = 0;
  snap.entries.forEach((e, i) => {
    if (e.covers) cover = i + 1;
  });
  if (shownModals.length > 0) cover = snap.entries.length + 1;
  const topModal = shownModals[shownModals.length - 1];
  return (
    <View style={styles.root}>
      <Layer covered={cover > 0} style={styles.root}>
        {props.children}
      </Layer>
      {snap.entries.map((e, i) => (
        <EntryView key={e.id} entry={e} version={e.version} covered={i + 1 < cover} />
      ))}
      {snap.modals.map((m) => (
        <ModalView key={m.id} record={m} shown={shown(m)} covered={shown(m) && m !== topModal} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  sheetLayer: { justifyContent: 'flex-end' },
});
