// Pull-to-refresh and load-more around a list (a FlatList or SectionList, or a ScrollView).
// A pull down runs `onRefresh`, reaching the end after the list has scrolled runs `onLoad`; the
// indicator shows until the returned promise settles. A callback left out turns its gesture off.
// The web build, whose lists have no pull-down of their own, gets a drag from the list's top.
//
//   <Refresh onRefresh={() => load(1)} onLoad={(c) => (done ? c.loadComplete() : load(page + 1))}>
//     <FlatList data={rows} renderItem={…} />
//   </Refresh>
import {
  cloneElement,
  isValidElement,
  useCallback,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ACCENT } from '../common/color';

import { webPullHandlers } from './web_pull';

const FOOTER_BG = '#F2F2F2';
/** How close to the end (in points) a plain ScrollView counts as at its end. */
const END_SLACK = 40;

/** The list's refresh state as the callbacks see it. */
export class RefreshController {
  refreshing = false;
  loading = false;
  constructor(private readonly changed: () => void) {}

  /** Ends the pull-down indicator now. */
  refreshCompleted(): void {
    if (!this.refreshing) return;
    this.refreshing = false;
    this.changed();
  }

  /** Ends the load-more indicator now, as a success. */
  loadComplete(): void {
    if (!this.loading) return;
    this.loading = false;
    this.changed();
  }
}

export interface RefreshProps {
  /** The list to wrap: a FlatList, SectionList or ScrollView element. */
  children: ReactElement;
  onRefresh?: (controller: RefreshController) => Promise<unknown> | void;
  onLoad?: (controller: RefreshController) => Promise<unknown> | void;
}

type ListProps = {
  data?: unknown;
  sections?: unknown;
  children?: ReactNode;
  ListFooterComponent?: ReactNode;
  onEndReached?: (...a: unknown[]) => void;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/** Runs `callback` now and `end` once what it returned has settled (or at once if it threw). */
function settle(callback: () => unknown, end: () => void): void {
  let result: unknown;
  try {
    result = callback();
  } catch {
    result = undefined;
  }
  void Promise.resolve(result)
    .catch(() => undefined)
    .finally(end);
}

function LoadFooter() {
  return (
    <View style={styles.footer} testID="refresh-footer">
      <ActivityIndicator color={ACCENT} />
    </View>
  );
}

export function Refresh(props: RefreshProps) {
  const [, setTick] = useState(0);
  const [controller] = useState(() => new RefreshController(() => setTick((t) => t + 1)));
  // Load-more waits for a scroll: a short list that already shows its end loads nothing by itself.
  const scrolled = useRef(false);
  const offsetY = useRef(0);
  const { onRefresh, onLoad } = props;

  /** Shows the indicator of `flag` and runs `callback`; the indicator ends once it settles. */
  const begin = useCallback(
    (flag: 'refreshing' | 'loading', callback: NonNullable<RefreshProps['onLoad']>) => {
      controller[flag] = true;
      setTick((t) => t + 1);
      settle(
        () => callback(controller),
        () => (flag === 'refreshing' ? controller.refreshCompleted() : controller.loadComplete()),
      );
    },
    [controller],
  );

  const refresh = useCallback(() => {
    if (!onRefresh || controller.refreshing) return;
    begin('refreshing', onRefresh);
  }, [begin, controller, onRefresh]);

  const refreshNow = useRef(refresh);
  refreshNow.current = refresh;
  const [webPull] = useState(() =>
    Platform.OS === 'web'
      ? webPullHandlers(
          () => offsetY.current <= 0,
          () => refreshNow.current(),
        )
      : null,
  );

  const load = useCallback(() => {
    if (!onLoad || controller.loading || controller.refreshing || !scrolled.current) return;
    scrolled.current = false;
    begin('loading', onLoad);
  }, [begin, controller, onLoad]);

  const child = props.children;
  if (!isValidElement<ListProps>(child)) return child;
  const own = child.props;
  const virtualized = own.data !== undefined || own.sections !== undefined;
  const footer = controller.loading ? <LoadFooter /> : null;

  const extra: Record<string, unknown> = {
    refreshControl: onRefresh ? (
      <RefreshControl
        refreshing={controller.refreshing}
        onRefresh={refresh}
        colors={[ACCENT]}
        tintColor={ACCENT}
      />
    ) : undefined,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrolled.current = true;
      offsetY.current = e.nativeEvent.contentOffset.y;
      if (!virtualized) {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        if (contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK) load();
      }
      own.onScroll?.(e);
    },
    scrollEventThrottle: 16,
    ...(onRefresh && webPull ? webPull : {}),
  };
  if (virtualized) {
    extra.onEndReached = (...a: unknown[]) => {
      load();
      own.onEndReached?.(...a);
    };
    extra.ListFooterComponent = (
      <>
        {own.ListFooterComponent}
        {footer}
      </>
    );
  } else {
    extra.children = (
      <>
        {own.children}
        {footer}
      </>
    );
  }
  return cloneElement(child, extra as Partial<ListProps>);
}

const styles = StyleSheet.create({
  footer: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FOOTER_BG,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
  },
});
