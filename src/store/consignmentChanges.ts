/**
 * Tells the screens that show consignments that the service has taken a change of them: a new
 * consignment or an edit answered 200. The list loads again whenever it gains focus, which is how
 * it usually shows a submission; this reaches a list already in view when the answer came later,
 * because the shipper left the form while its request was on the wire.
 */
import { createListeners } from '../utils/Listeners';

type Listener = () => void;

const listeners = createListeners();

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
};

export default ConsignmentChanges;
