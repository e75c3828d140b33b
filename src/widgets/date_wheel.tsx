// Date wheel (year, month, day) limited to a range of years, shown in a bottom sheet without
// buttons: every movement of a wheel reports the date shown at once.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sh, sp } from '../utils/screen';
import { showModalBottomSheet } from './overlay';
import { Wheel } from './wheel';

export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

export const daysInMonth = (year: number, month: number): number =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

/** "1990-3-7": plain numbers without leading zeros; "" when unset. */
export function formatDate(date: LocalDate | null): string {
  return date ? `${date.year}-${date.month}-${date.day}` : '';
}

export interface DateWheelProps {
  /** Where the wheels stand when they appear. */
  initial: LocalDate;
  firstYear: number;
  lastYear: number;
  onChange(date: LocalDate): void;
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const ROW_HEIGHT = 40;

export function DateWheel({ initial, firstYear, lastYear, onChange }: DateWheelProps) {
  const clampYear = Math.min(lastYear, Math.max(firstYear, initial.year));
  const [date, setDate] = useState<LocalDate>({
    year: clampYear,
    month: initial.month,
    day: Math.min(initial.day, daysInMonth(clampYear, initial.month)),
  });
  const years = range(firstYear, lastYear);
  const days = range(1, daysInMonth(date.year, date.month));

  const move = (next: Partial<LocalDate>) => {
    const merged = { ...date, ...next };
    merged.day = Math.min(merged.day, daysInMonth(merged.year, merged.month));
    setDate(merged);
    onChange(merged);
  };

  const wheels = [
    ['year', years, date.year - firstYear, (i: number) => move({ year: firstYear + i })],
    ['month', range(1, 12), date.month - 1, (i: number) => move({ month: i + 1 })],
    ['day', days, date.day - 1, (i: number) => move({ day: i + 1 })],
  ] as const;

  return (
    <View style={styles.row} testID="date-wheel">
      {wheels.map(([key, values, index, onSettle]) => (
        <View key={key} style={styles.column}>
          <Wheel
            testID={key}
            rows={values.map(String)}
            index={index}
            onSettle={onSettle}
            rowHeight={ROW_HEIGHT}
            textStyle={styles.text}
          />
        </View>
      ))}
    </View>
  );
}

/** Opens the wheel in a bottom sheet 500 units high; closed by the barrier or a drag. */
export function showDateWheel(props: DateWheelProps): void {
  showModalBottomSheet(() => (
    <View style={styles.sheet}>
      <DateWheel {...props} />
    </View>
  ));
}

const styles = StyleSheet.create({
  sheet: { height: sh(500), backgroundColor: '#FFFFFF', justifyContent: 'center' },
  row: { flexDirection: 'row', paddingHorizontal: 16 },
  column: { flex: 1 },
  text: { fontSize: sp(32), textAlign: 'center' },
});
