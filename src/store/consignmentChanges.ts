/**
 * Tells the screens that show consignments that the service has taken a change of them: a new
 * consignment or an edit answered 200. The list loads again whenever it gains focus, which is how
 * it usually shows a submission; this reaches a list already in view when the answer came later,
 * because the shipper left the form while its request was on the wire.
 *
 * It also knows which consignments have a change on the wire (an edit's "提交" sent and not yet
 * answered): a screen opened for one of them meanwhile (Back from the slow form, then the same
 * consignment again) would load it as it was before the change and, as a form, send the old values
 * back over it. Such a screen waits for the change's end (`afterSaves`) before it loads.
 */
import { answerGivenUpAfterMs } from '../api/wire/ApiConfig';
import { createListeners } from '../utils/Listeners';

type Listener = () => void;

const listeners = createListeners();

/** The changes on the wire, by consignment id: how many each, and who waits for them to end. */
const onWire = new Map<string, number>();
const waiting = new Map<string, Set<() => void>>();

function keyOf(id: string | number): string {
  return String(id);
}

function saveEnded(key: string): void {
  const left = (onWire.get(key) ?? 1) - 1;
  if (left > 0) {
    onWire.set(key, left);
    return;
  }
  onWire.delete(key);
  const goes = waiting.get(key);
  waiting.delete(key);
  for (const go of Array.from(goes ?? [])) go();
}

export const ConsignmentChanges = {
  /** `listener` hears of every change taken from now on; the returned function stops it. */
  listen(listener: Listener): () => void {
    return listeners.add(listener);
  },

  /**
   * `reload` runs on every change taken while `screen` is focused (a screen out of view loads on
   * its next focus anyway); the returned function stops it.
   */
  whileInView(screen: { isFocused(): boolean }, reload: () => void): () => void {
    return this.listen(() => {
      if (screen.isFocused()) reload();
    });
  },

  /** The service has taken a change. */
  taken(): void {
    listeners.tell();
  },

  /**
   * A change of consignment `id` has been sent. The returned function ends it (its answer came, or
   * it ended without one); only its first call counts, and past the request deadline it ends by
   * itself.
   */
  saveSent(id: string | number): () => void {
    const key = keyOf(id);
    onWire.set(key, (onWire.get(key) ?? 0) + 1);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      saveEnded(key);
    };
    // As the submit gate: a change never heard of again is taken as ended, not waited for for good.
    const timer = setTimeout(end, answerGivenUpAfterMs());
    return end;
  },

  /** Whether a change of consignment `id` is on the wire. */
  saving(id: string | number): boolean {
    return onWire.has(keyOf(id));
  },

  /**
   * Runs `go` once no change of consignment `id` is on the wire: at once when none is, else when the
   * last one has ended (without an id, at once). The returned function cancels a `go` still waiting.
   */
  afterSaves(id: string | number | undefined, go: () => void): () => void {
    const key = id === undefined ? undefined : keyOf(id);
    if (key === undefined || !onWire.has(key)) {
      go();
      return () => {};
    }
    const once = () => go();
    const goes = waiting.get(key) ?? new Set<() => void>();
    goes.add(once);
    waiting.set(key, goes);
    return () => {
      goes.delete(once);
    };
  },
};

export default ConsignmentChanges;
