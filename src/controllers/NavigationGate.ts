/**
 * Lets one navigating press of a screen through per tap burst. A double tap on a link, a row or a
 * button would otherwise open its route twice (a push opens a second instance; the second press of
 * a delayed push arrives after the first one has opened), or let a second press on the screen that
 * is being covered open another route on top.
 *
 * The first press closes the gate for every navigating press of the screen. It opens again when the
 * screen is focused again (the user came back: the next press works at once), or, as a fallback,
 * once the navigation has had time to settle and the screen is still the focused one (the press
 * led nowhere, so it must not block the next). The flag is an instance field, not screen state, so
 * presses that arrive before the next render are caught as well.
 */

/** The part of a screen's navigation the gate needs. */
export interface GateNavigation {
  addListener(event: 'focus', callback: () => void): () => void;
  isFocused(): boolean;
}

/**
 * Time after a press at which a screen that is still focused takes presses again. Longer than any
 * delay between a press and its navigation (the agreement page opens 300 ms after its link).
 */
export const NAVIGATION_SETTLE_MS = 1000;

export class NavigationGate {
  private taken = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly navigation: GateNavigation) {}

  /** Starts listening for the screen's focus; call once the screen is mounted. */
  attach(): void {
    this.unsubscribe ??= this.navigation.addListener('focus', () => this.release());
  }

  get isTaken(): boolean {
    return this.taken;
  }

  /**
   * Runs `go` when no navigating press of this screen is pending and closes the gate; answers
   * whether it ran. A press that throws leaves the gate open.
   */
  run(go: () => void): boolean {
    if (this.taken) return false;
    this.taken = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.navigation.isFocused()) this.release();
    }, NAVIGATION_SETTLE_MS);
    try {
      go();
    } catch (error) {
      this.release();
      throw error;
    }
    return true;
  }

  /** Takes presses again. */
  release(): void {
    this.taken = false;
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  /** Stops listening and forgets the pending press; call when the screen goes. */
  dispose(): void {
    this.release();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

export default NavigationGate;
