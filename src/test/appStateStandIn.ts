/**
 * The app's comings and goings as the system tells them (AppState's 'change'): every test of the
 * file starts in the foreground with the listeners the app adds kept here, and `moveTo` tells them
 * all a new state, as a phone does when the app is put away or taken out again.
 */
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

export function appStateStandIn(): {
  moveTo: (state: AppStateStatus) => void;
  readonly listening: number;
} {
  const listeners = new Set<Listener>();
  beforeEach(() => {
    listeners.clear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      const own = listener as Listener;
      listeners.add(own);
      return { remove: () => listeners.delete(own) };
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    moveTo(state) {
      act(() => {
        for (const listener of [...listeners]) listener(state);
      });
    },
    get listening() {
      return listeners.size;
    },
  };
}
