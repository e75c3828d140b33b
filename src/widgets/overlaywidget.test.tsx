/*
 * Opens an OverlayPage inside a real overlay entry and checks its layout and which taps remove
 * that entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { OverlayRoot, resetOverlay, rootOverlay, type OverlayEntry } from './overlay';
import { OverlayPage } from './overlaywidget';

afterEach(() => act(() => resetOverlay()));

function openPanel(onInside: () => void): OverlayEntry {
  let entry!: OverlayEntry;
  act(() => {
    // The builder uses `entry` before insert has returned it. This works because insert only
    // stores the builder; the host runs it when act flushes the redraw, after the assignment.
    entry = rootOverlay.insert(() => (
      <OverlayPage entry={entry} height={350}>
        <Pressable testID="panel-button" onPress={onInside}>
          <Text>禁言</Text>
        </Pressable>
        <Text testID="panel-text">panel body</Text>
      </OverlayPage>
    ));
  });
  return entry;
}

describe('OverlayPage', () => {
  it('puts the panel at the bottom at the given height over a 60 % dim', () => {
    render(<OverlayRoot />);
    openPanel(() => {});
    expect(StyleSheet.flatten(screen.getByTestId('overlay-page-panel').props.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 350,
    });
    expect(StyleSheet.flatten(screen.getByTestId('overlay-page-dim').props.style)).toMatchObject({
      backgroundColor: 'rgba(0,0,0,0.6)',
    });
  });

  it('closes on a tap above the panel, not on a tap inside it', () => {
    render(<OverlayRoot />);
    const inside = jest.fn();
    const entry = openPanel(inside);

    fireEvent.press(screen.getByTestId('panel-button'));
    // The text has no press handler, so the event climbs through its ancestors. The dim is a
    // sibling of the panel, not an ancestor, so it is not reached and the entry stays.
    fireEvent.press(screen.getByTestId('panel-text'));
    expect(inside).toHaveBeenCalledTimes(1);
    expect(entry.mounted).toBe(true);

    fireEvent.press(screen.getByTestId('overlay-page-dim'));
    expect(entry.mounted).toBe(false);
    expect(screen.queryByText('panel body')).toBeNull();
  });
});
