// The app shell's navigator: one stack, one screen per registered path plus the empty page for
// unknown paths. A screen renders its path's handler with the query it was opened with.
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { LogUtil } from '../common/log_util';
import { ToastUtil } from '../utils/toast_util';
import {
  Application,
  NOT_FOUND_SCREEN,
  rootNavigator,
  settleRemovedRoutes,
  settleRoute,
  TEXT_LOAD_FAILED,
  type Handler,
  type RootParamList,
} from '../config/application';

/** The app's theme: primary 0xFF00A47C on white pages. */
export const mDefaultTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#00A47C', background: '#FFFFFF' },
};

const Stack = createNativeStackNavigator<RootParamList>();

type ScreenProps = NativeStackScreenProps<RootParamList> & { handler: Handler | null };

/**
 * Waits for a page's code when a screen shows before it was loaded (the router normally loads it
 * before opening the page). A failed load shows "网络连接超时" and closes the screen again.
 */
function usePageCode(handler: Handler | null, leave: () => void): boolean {
  const state = useSyncExternalStore(
    handler ? handler.loadState.subscribe : noSubscription,
    handler ? handler.loadState.getSnapshot : readyState,
  );
  useEffect(() => {
    if (!handler || handler.ready) return;
    handler.load().catch((e: unknown) => {
      LogUtil.warn('page not loaded: ', e);
      void ToastUtil.showToast(TEXT_LOAD_FAILED);
      leave();
    });
  }, [handler, leave]);
  return state === 'ready';
}

const noSubscription = () => () => {};
const readyState = () => 'ready' as const;

function RouteScreen({ route, navigation, handler }: ScreenProps) {
  const query = route.params?.query;
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const ready = usePageCode(handler, leave);
  // A page is built once per opening; its handler sees the query it was opened with.
  const page = useMemo(
    () => (handler && ready ? handler.handlerFunc(query ?? {}) : null),
    [handler, ready, query],
  );
  // Whatever removes the page, its opener stops waiting.
  useEffect(() => () => settleRoute(route.key), [route.key]);
  // Browser tests find a page's controls inside `page:<path>`, the screen of that path, which is
  // the one on top once shown: the stack hides the screens beneath it.
  return (
    <View style={styles.page} testID={ready ? `page:${route.name}` : 'page-loading'}>
      {page}
    </View>
  );
}

function onStateChange(state: NavigationState | undefined) {
  settleRemovedRoutes(state);
}

export function AppNavigator() {
  const router = Application.router;
  const routes = router.routes();
  return (
    <NavigationContainer
      ref={rootNavigator()}
      theme={mDefaultTheme}
      onStateChange={onStateChange}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      >
        {routes.map((r) => (
          <Stack.Screen
            key={r.path}
            name={r.path}
            initialParams={{ query: {} }}
            options={{ animation: r.transitionType }}
          >
            {(props) => <RouteScreen {...props} handler={r.handler} />}
          </Stack.Screen>
        ))}
        <Stack.Screen
          name={NOT_FOUND_SCREEN}
          initialParams={{ query: {} }}
          options={{ animation: 'default' }}
        >
          {(props) => <RouteScreen {...props} handler={router.notFoundHandler} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
