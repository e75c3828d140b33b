/**
 * @jest-environment ./jest/env_asia_shanghai.js
 */
import { ToTime } from './toTime';

describe('ToTime.time in China Standard Time', () => {
  // getTimezoneOffset is UTC minus local time in minutes, so UTC+8 reads -480.
  it('runs in the pinned zone', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });

  // Expected texts hold only at UTC+8: -28800 is eight hours before the epoch, which the zone
  // shifts to local midnight.
  it.each([
    ['0', '1970-01-01 08:00:00'],
    ['1700000000', '2023-11-15 06:13:20'],
    ['1704038399', '2023-12-31 23:59:59'],
    ['1704038400', '2024-01-01 00:00:00'],
    ['-28800', '1970-01-01 00:00:00'],
  ])('%p → %p', (seconds, text) => {
    expect(ToTime.time(seconds)).toBe(text);
  });

  it.each([['abc'], [''], ['1.5']])('%p, no whole number, gives ""', (seconds) => {
    expect(ToTime.time(seconds)).toBe('');
  });
});
