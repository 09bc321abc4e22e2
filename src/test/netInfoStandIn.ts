/**
 * Stands in for the connection-state library in Jest: no native module, a state the test sets, and
 * the listeners the app registered, told at once of the state and of every change.
 *
 *   setNetConnected(false); // every listener hears isConnected false
 */
type Listener = (state: { isConnected: boolean | null; type: string }) => void;

const listeners = new Set<Listener>();
let current: { isConnected: boolean | null; type: string } = { isConnected: true, type: 'wifi' };

export const configure = jest.fn();

export function addEventListener(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}

export const fetch = jest.fn(async () => current);
export const refresh = fetch;

/** Sets the connection state and tells every listener. */
export function setNetConnected(isConnected: boolean | null): void {
  current = { isConnected, type: isConnected === false ? 'none' : 'wifi' };
  for (const listener of Array.from(listeners)) listener(current);
}

/** How many listeners the app holds. */
export function listenerCount(): number {
  return listeners.size;
}

export default { configure, addEventListener, fetch, refresh };
