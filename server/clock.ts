/** Milliseconds since the epoch; tests pass their own to move time on. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:mm:ss" in the process's local time zone. */
export function formatLocal(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** "YYYYMMDD" in local time, used inside order numbers. */
export function compactDate(ms: number): string {
  return formatLocal(ms).slice(0, 10).replace(/-/g, '');
}
