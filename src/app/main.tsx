// Entry function and app root: builds the router, then the shell every page lives in.
import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { Application, Router } from '../config/application';
import { installNavPort } from '../config/nav_port';
import { NavigatorUtils } from '../config/Navigator_util';
import { Routes } from '../config/routes';
import { settings } from '../config/settings';
import { ToastHost } from '../platform/toast';
import { keepScreenOn } from '../platform/wake_lock';
import { prepareWebDocument } from '../platform/web_document';
import { wechat } from '../platform/wechat';
import { appFrame, useAppFrame } from '../utils/screen';
import { OverlayRoot } from '../widgets/overlay';
import { AppNavigator } from './app_navigator';
import { startBrowserHistory } from './browser_history';
import { configureRoutes } from './route_table';

/** The app's only locale. */
export const APP_LOCALE = 'zh-CN';

/**
 * The safe area the first frame is drawn with. The phones report it at start; a browser only
 * after a measurement, and without a value to start from the app would draw nothing until then:
 * the window with no insets (the measurement corrects them where the screen has any).
 */
function initialSafeArea(): Metrics | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return initialWindowMetrics;
  const frame = appFrame();
  return {
    frame: { x: 0, y: 0, width: frame.width, height: frame.height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/**
 * The area every page, dialog, sheet and toast is drawn in. On a phone and in a phone-sized
 * browser window it is the whole window; a wider browser window shows it as a centred column of
 * phone width over a quiet backdrop. A change of the window's size only re-lays the column: the
 * children are the same elements, so no page loses its state.
 */
function AppFrame({ children }: { children: ReactNode }) {
  const frame = useAppFrame();
  if (Platform.OS !== 'web') return <View style={styles.root}>{children}</View>;
  return (
    <View style={styles.backdrop} testID="app-backdrop">
      <View style={[styles.column, { width: frame.width }]} testID="app-frame">
        {children}
      </View>
    </View>
  );
}

export function MyApp() {
  useEffect(() => {
    void keepScreenOn();
    startBrowserHistory();
    // Not waited for; without WeChat the app runs on and its WeChat features fail on their own.
    Promise.resolve()
      .then(() => wechat.registerApp(settings.wechatAppId, settings.wechatUniversalLink))
      .catch(() => false);
  }, []);
  return (
    <AppFrame>
      <SafeAreaProvider initialMetrics={initialSafeArea()}>
        <View style={styles.root}>
          {/* Overlay entries, dialogs and sheets float above the pages; the toast above them. */}
          <OverlayRoot navigation={Routes.navigatorKey}>
            <AppNavigator />
          </OverlayRoot>
          <ToastHost />
        </View>
      </SafeAreaProvider>
    </AppFrame>
  );
}

/** Entry: builds and fills the router, then answers the app root. */
export function main() {
  const router = new Router();
  configureRoutes(router);
  Application.router = router;
  // The forced log-out leaves one root page, like the sign-out.
  installNavPort({ backToEntry: () => NavigatorUtils.logout() });
  prepareWebDocument(APP_LOCALE);
  return MyApp;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#EEF0F3' },
  // Overlays are clipped to the column, so a sheet rises from the column's own bottom edge.
  column: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.08)',
  },
});
