/**
 * A stack screen taken off the stack as on a phone: its route leaves the navigation state at once,
 * while its card stays mounted through the closing transition (about 300 ms there). In Jest the
 * stand-in of the native animation driver ends a transition within a turn or two, so the card would
 * be gone before an answer could reach it; here the transitions the removal starts are held until
 * `finish`, on no clock, so that what lands meanwhile lands on a screen still mounted.
 *
 *   const closing = await closeRoute(() => navigationRef.goBack());
 *   ... // answers arrive; the screen is still drawn (hidden from the accessibility tree)
 *   await closing.finish();
 */
import { act } from '@testing-library/react-native';
import { Animated } from 'react-native';

export interface ClosingRoute {
  /** How many transitions the removal started and are still held. */
  readonly held: number;
  /** The held transitions end at their target: the closed card unmounts. */
  finish(): Promise<void>;
}

type Animation = typeof Animated.timing;

/** Runs `remove` (a back, a replace) with every transition it starts held until `finish`. */
export async function closeRoute(remove: () => void): Promise<ClosingRoute> {
  const held = new Set<() => void>();
  const holding: Animation = (value, config) => {
    let end: (() => void) | undefined;
    const forget = () => {
      if (end) held.delete(end);
    };
    return {
      start: (callback) => {
        const ending = () => {
          held.delete(ending);
          (value as Animated.Value).setValue(config.toValue as number);
          callback?.({ finished: true });
        };
        end = ending;
        held.add(ending);
      },
      stop: forget,
      reset: forget,
    };
  };
  const timing = jest.spyOn(Animated, 'timing').mockImplementation(holding);
  const spring = jest.spyOn(Animated, 'spring').mockImplementation(holding);
  try {
    await act(async () => remove());
  } finally {
    timing.mockRestore();
    spring.mockRestore();
  }
  if (held.size === 0) throw new Error('closeRoute: the removal started no transition (no card is closing)');
  return {
    get held() {
      return held.size;
    },
    finish: async () => {
      await act(async () => {
        for (const end of Array.from(held)) end();
      });
    },
  };
}
