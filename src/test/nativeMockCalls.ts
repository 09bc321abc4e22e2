/**
 * The test preset stands in for React Native's native side with mock functions, and a mock keeps
 * every call it takes: its arguments, among them the callbacks of animations and listeners, which
 * hold on to the components that made them. Over a test file that renders many screens (a property
 * run renders one per case) those records keep every tree ever drawn alive, and the worker grows to
 * gigabytes. `forgetNativeCalls` drops the records (the stand-ins keep working as before).
 */
import { Linking, NativeModules } from 'react-native';

type Recorder = { mock?: unknown; mockClear?: () => void };

function clearMocksOf(holder: unknown): void {
  if (holder === null || (typeof holder !== 'object' && typeof holder !== 'function')) return;
  for (const key of Object.keys(holder)) {
    let value: unknown;
    try {
      value = (holder as Record<string, unknown>)[key];
    } catch {
      continue;
    }
    const fn = value as Recorder;
    if (typeof value === 'function' && fn.mock !== undefined && typeof fn.mockClear === 'function') {
      fn.mockClear();
    }
  }
}

/** Forgets the calls the native stand-ins have recorded. */
export function forgetNativeCalls(): void {
  for (const module of Object.values(NativeModules as Record<string, unknown>)) clearMocksOf(module);
  clearMocksOf(Linking);
}
