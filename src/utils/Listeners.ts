/**
 * The listeners of one module-level channel: what the overlays show, the tap shield, a logout, a
 * change the service took. Each channel tells its listeners from a snapshot, so a listener that
 * subscribes or unsubscribes another while they are being told changes who hears the next time,
 * never the telling under way.
 */
export interface Listeners<Args extends unknown[]> {
  /** `listener` hears every telling from now on (once, however often added); returns its removal. */
  add(listener: (...args: Args) => void): () => void;
  /** Tells every listener subscribed when it starts, in the order they subscribed. */
  tell(...args: Args): void;
}

export function createListeners<Args extends unknown[] = []>(): Listeners<Args> {
  const listeners = new Set<(...args: Args) => void>();
  return {
    add(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    tell(...args) {
      for (const listener of Array.from(listeners)) listener(...args);
    },
  };
}
