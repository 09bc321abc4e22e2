/** Milliseconds since the epoch; tests pass their own to move time on. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/**
 * The platform's zone: its times travel as "YYYY-MM-DD HH:mm:ss" without a zone and mean China's
 * time, UTC+8 all year, wherever the services run (the app reads them so).
 */
const PLATFORM_UTC_OFFSET_MS = 8 * 3600 * 1000;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:mm:ss" in the platform's time (UTC+8), whatever the process's time zone. */
export function formatPlatformTime(ms: number): string {
  const d = new Date(ms + PLATFORM_UTC_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** "YYYYMMDD" in the platform's time, used inside order numbers. */
export function compactDate(ms: number): string {
  return formatPlatformTime(ms).slice(0, 10).replace(/-/g, '');
}
