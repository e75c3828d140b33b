// The back key: Android's system back button, and in a browser its Back button (the app's
// history keeps the browser's Back on the app's pages, see app/web_history). Listeners run
// newest first; the first that answers true has handled the press.
import { BackHandler, Platform } from 'react-native';

export type BackListener = () => boolean;

export interface BackSubscription {
  remove(): void;
}

let listeners: BackListener[] = [];
let leave: () => void = () => {};

export const backKey = {
  addListener(listener: BackListener): BackSubscription {
    if (Platform.OS !== 'web') return BackHandler.addEventListener('hardwareBackPress', listener);
    listeners = [...listeners, listener];
    return {
      remove: () => {
        listeners = listeners.filter((l) => l !== listener);
      },
    };
  },

  /** Leaves the app (on Android it goes to the background; a browser goes back past it). */
  exitApp(): void {
    if (Platform.OS !== 'web') BackHandler.exitApp();
    else leave();
  },

  /**
   * A press of the browser's Back button: asks the listeners, newest first. True when one of
   * them handled it; otherwise the caller closes the top page.
   */
  press(): boolean {
    for (const listener of [...listeners].reverse()) {
      if (listener()) return true;
    }
    return false;
  },

  /** How the browser leaves the app (installed by the app's history). */
  setLeave(fn: () => void): void {
    leave = fn;
  },
};
