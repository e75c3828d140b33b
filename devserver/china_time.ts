// The stand-in tells every time as the clock in China reads it (Asia/Shanghai: UTC+8, no summer
// time), whatever the zone of the machine it runs on: rooms, posts, chat and coin records alike.

const CHINA_OFFSET_MS = 8 * 3_600_000;

/** "2024-05-01 20:00:00" of a time in milliseconds. */
export function chinaDateTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** "2024-05-01 20:00" of a time in milliseconds. */
export function chinaMinute(ms: number): string {
  return chinaDateTime(ms).slice(0, 16);
}

/** "20240501" of a time in milliseconds. */
export function chinaDay(ms: number): string {
  return chinaDateTime(ms).slice(0, 10).replace(/-/g, '');
}
