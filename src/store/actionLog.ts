/**
 * The action log: each action written with its duration and the state before and after, redacted,
 * through the diagnostics module. Development code: the store takes it only in a development build
 * or one made with EXPO_PUBLIC_DEBUG set, so a release bundle carries neither it nor its library.
 */
import { createLogger } from 'redux-logger';
import type { Middleware } from 'redux';

import { ApiConfig } from '../api/wire/ApiConfig';
import { Log } from '../utils/Log';
import { redact } from './redact';

/** State shown as plain data, with every credential masked. */
export function plainState(state: unknown): unknown {
  if (typeof state !== 'object' || state === null) return state;
  const shown: Record<string, unknown> = {};
  for (const [name, branch] of Object.entries(state)) {
    const plain = branch as { toJS?: () => unknown };
    shown[name] = typeof plain.toJS === 'function' ? plain.toJS() : branch;
  }
  return redact(shown);
}

/**
 * An error raised further down the chain while the log is on. The logger rethrows what its error
 * transformer returns, so the transformer hands it this box rather than a redacted copy; the log
 * writes the redacted copy, and `actionLog` rethrows the very value that was raised.
 */
class RaisedInChain {
  constructor(readonly raised: unknown) {}
}

/** What the log writes for one argument: a raised error as its redacted copy, the rest as given. */
function written(arg: unknown): unknown {
  return arg instanceof RaisedInChain ? redact(arg.raised) : arg;
}

/** Where the action log writes: the diagnostics module, never the console directly. */
const actionLogWriter = {
  log: (...args: unknown[]) => Log.debug(...args.map(written)),
  info: (...args: unknown[]) => Log.info(...args.map(written)),
  warn: (...args: unknown[]) => Log.warn(...args.map(written)),
  error: (...args: unknown[]) => Log.error(...args.map(written)),
  group: (...args: unknown[]) => Log.debug(...args.map(written)),
  groupCollapsed: (...args: unknown[]) => Log.debug(...args.map(written)),
  groupEnd: () => undefined,
};

const logger = createLogger({
  predicate: () => ApiConfig.DEBUG,
  logger: actionLogWriter,
  collapsed: true,
  duration: true,
  colors: false,
  stateTransformer: plainState,
  actionTransformer: (action: unknown) => redact(action),
  // Boxed, never falsy: the logger rethrows only a truthy value, and would swallow `throw 0`.
  errorTransformer: (error: unknown) => new RaisedInChain(error),
});

/**
 * Writes each action with its duration and the state before and after, only while DEBUG is on.
 * What is written is redacted; an error raised by a reducer or a store listener reaches the
 * dispatcher as the very value that was raised.
 */
export const actionLog: Middleware = (api) => {
  const withNext = logger(api);
  return (next) => {
    const handle = withNext(next);
    return (action) => {
      try {
        return handle(action);
      } catch (error) {
        throw error instanceof RaisedInChain ? error.raised : error;
      }
    };
  };
};
