/**
 * The one place that writes diagnostics to the console. Everything else in src/ calls Log.
 * Release bundles strip console calls (see babel.config.js), so these are development aids only.
 */
type Args = unknown[];

export const Log = {
  debug(...args: Args): void {
    console.log(...args);
  },
  info(...args: Args): void {
    console.info(...args);
  },
  warn(...args: Args): void {
    console.warn(...args);
  },
  error(...args: Args): void {
    console.error(...args);
  },
};

export default Log;
