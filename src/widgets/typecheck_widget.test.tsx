/*
 * Taps the check boxes of the chooser and compares two results: which rows are ticked and what was
 * reported on the event bus. `beforeEach` subscribes before it renders, and each report is stored
 * in `events` as a pair of label and index. The tests address rows by index, 0 to 3.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Event, TypeEvent } from '../utils/event';
import { TypeCheckWidget } from './typecheck_widget';

let events: [string, string][];
let sub: { cancel(): void };
beforeEach(() => {
  events = [];
  sub = Event.getEventBus().on(TypeEvent, (e) => events.push([e.type, e.index]));
  render(<TypeCheckWidget />);
});
// The listener writes to the shared `events` variable, so one left subscribed would record the
// next test's reports twice.
afterEach(() => sub.cancel());

const row = (i: number) => screen.getByTestId(`type-row-${i}`);
const box = (i: number) => within(row(i)).getByTestId('round-check-box');
const ticked = () => [0, 1, 2, 3].filter((i) => box(i).props.accessibilityState?.checked === true);
const tap = (i: number) => act(async () => void fireEvent.press(box(i)));

describe('TypeCheckWidget', () => {
  it('shows the four topics under its title, none ticked', () => {
    expect(screen.getByText('请选择发布类型')).toBeTruthy();
    expect([0, 1, 2, 3].map((i) => within(row(i)).getByText(/.+/).props.children)).toEqual([
      '星座',
      '命盘',
      '易经',
      '交友',
    ]);
    expect(ticked()).toEqual([]);
  });

  it('易经 then 星座 leaves only 星座 ticked and reports "2" then "0"', async () => {
    await tap(2);
    await tap(0);
    expect(ticked()).toEqual([0]);
    expect(events).toEqual([
      ['易经', '2'],
      ['星座', '0'],
    ]);
  });

  it('clearing the ticked 命盘 leaves none ticked and still reports 命盘', async () => {
    await tap(1);
    // The second tap passes `false`, so no row keeps a tick, yet `choose` fires its event for
    // either value.
    await tap(1);
    expect(ticked()).toEqual([]);
    expect(events).toEqual([
      ['命盘', '1'],
      ['命盘', '1'],
    ]);
  });

  it('a tap on the row beside the box does nothing', async () => {
    await act(async () => void fireEvent.press(within(row(3)).getByText('交友')));
    expect(ticked()).toEqual([]);
    expect(events).toEqual([]);
  });
});
