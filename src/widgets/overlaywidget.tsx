// Frame of a panel that rises from the bottom over a dimmed screen, living in an overlay entry
// of its own. The caller inserts the entry; a tap on the dimmed area removes it, and the panel's
// own controls remove the same entry.
//
//   const entry = rootOverlay.insert(() => (
//     <OverlayPage entry={entry} height={sw(700)}><MutePanel entry={entry} /></OverlayPage>
//   ));
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OverlayEntryLike } from '../common/Global';
import { useCoversBehind, useKeyboardHeight } from './overlay';

export interface OverlayPageProps {
  children?: ReactNode;
  /** Alias of `children`. */
  child?: ReactNode;
  /** The entry that holds this very page. */
  entry: OverlayEntryLike;
  /** Panel height on screen, used as given. */
  height: number;
}

export function OverlayPage(props: OverlayPageProps) {
  // With the keyboard open the surface ends above it, so the panel rises with the keyboard.
  const keyboard = useKeyboardHeight();
  // Over its dimmed area the panel is all a screen reader should find.
  useCoversBehind(true);
  return (
    <View style={[StyleSheet.absoluteFill, { bottom: keyboard }]} testID="overlay-page">
      <Pressable
        testID="overlay-page-dim"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={() => props.entry.remove()}
      />
      <View style={[styles.panel, { height: props.height }]} testID="overlay-page-panel">
        {props.children ?? props.child}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.6)' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
