// Unix seconds as the device's local date-time text "yyyy-MM-dd HH:mm:ss".

const WHOLE = /^\s*[+-]?\d+\s*$/;

const two = (n: number): string => String(n).padStart(2, '0');

function year(y: number): string {
  return y < 0 ? '-' + String(-y).padStart(4, '0') : String(y).padStart(4, '0');
}

export const ToTime = {
  /** The local date and time of a Unix time given in seconds; "" for a text that is no whole number. */
  time(seconds: string): string {
    if (!WHOLE.test(seconds)) return '';
    const d = new Date(Number(seconds) * 1000);
    if (Number.isNaN(d.getTime())) return '';
    return (
      `${year(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
      `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
    );
  },
};
