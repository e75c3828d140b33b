// The app's own toast: one short message centred on screen, drawn in JS so it behaves the
// same on phones, on web and in tests. `ToastUtil` (utils/toast_util) is the only caller.
import { StyleSheet, View } from 'react-native';

import { sp } from '../utils/screen';
import { Store, useStore } from '../utils/store';
import { Text } from './text';

export const SHORT_TOAST_MS = 2000;

interface ToastState {
  text: string | null;
  /** Increases with every show, so a re-shown identical text still restarts its timer. */
  serial: number;
}

const toast = new Store<ToastState>({ text: null, serial: 0 });
let hideTimer: ReturnType<typeof setTimeout> | null = null;

export const nativeToast = {
  async show(text: string): Promise<void> {
    if (hideTimer) clearTimeout(hideTimer);
    const serial = toast.getSnapshot().serial + 1;
    toast.set({ text, serial });
    hideTimer = setTimeout(() => {
      hideTimer = null;
      if (toast.getSnapshot().serial === serial) toast.set({ text: null, serial });
    }, SHORT_TOAST_MS);
  },
  async cancel(): Promise<void> {
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = null;
    const { text, serial } = toast.getSnapshot();
    if (text !== null) toast.set({ text: null, serial });
  },
  /** The text on screen now, or null. */
  current(): string | null {
    return toast.getSnapshot().text;
  },
};

/** Mount once above every page. */
export function ToastHost() {
  const s = useStore(toast);
  if (s.text === null) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.box} testID="toast">
        <Text style={styles.text}>{s.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
    elevation: 10000,
  },
  box: {
    backgroundColor: 'rgba(0,0,0,0.54)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  // 28 design units on the 750-wide canvas.
  text: { color: '#FFFFFF', fontSize: sp(28), textAlign: 'center' },
});
