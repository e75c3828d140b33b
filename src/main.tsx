// Entry function and app root: builds the router, then the shell every page lives in.
import { useEffect } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppNavigator } from './config/app_navigator';
import { Application, Router } from './config/application';
import { installNavPort } from './config/nav_port';
import { NavigatorUtils } from './config/Navigator_util';
import { Routes } from './config/routes';
import { configureRoutes } from './config/route_table';
import { settings } from './config/settings';
import { ToastHost } from './platform/toast';
import { keepScreenOn } from './platform/wake_lock';
import { wechat } from './platform/wechat';
import { OverlayRoot } from './widgets/overlay';

/** The app's only locale. */
export const APP_LOCALE = 'zh-CN';

type WithDefaults = { defaultProps?: Record<string, unknown> };

/** Font sizes follow the design canvas, never the system's text-size setting. */
function disableFontScaling(): void {
  for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
    component.defaultProps = { ...(component.defaultProps ?? {}), allowFontScaling: false };
  }
}

/**
 * The safe area the first frame is drawn with. The phones report it at start; a browser only
 * after a measurement, and without a value to start from the app would draw nothing until then:
 * the window with no insets (the measurement corrects them where the screen has any).
 */
function initialSafeArea(): Metrics | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

export function MyApp() {
  useEffect(() => {
    void keepScreenOn();
    // Not waited for; without WeChat the app runs on and its WeChat features fail on their own.
    Promise.resolve()
      .then(() => wechat.registerApp(settings.wechatAppId, settings.wechatUniversalLink))
      .catch(() => false);
  }, []);
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <View style={styles.root}>
        {/* Overlay entries, dialogs and sheets float above the pages; the toast above them. */}
        <OverlayRoot navigation={Routes.navigatorKey}>
          <AppNavigator />
        </OverlayRoot>
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

/** Entry: builds and fills the router, then answers the app root. */
export function main() {
  const router = new Router();
  configureRoutes(router);
  Application.router = router;
  // The forced log-out leaves one root page, like the sign-out.
  installNavPort({ backToEntry: () => NavigatorUtils.logout() });
  disableFontScaling();
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = APP_LOCALE;
  }
  return MyApp;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
