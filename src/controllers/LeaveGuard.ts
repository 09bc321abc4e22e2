/**
 * Holds a screen's removal while leaving would lose what the screen holds (the edit form's changes
 * not sent), and lets its owner ask first; the removal goes on, once, when the owner says leave.
 *
 * Only the shipper's own ways back are held, each of which reaches the stack as one of these actions:
 * the header's back and the swipe back (POP, the swipe's card comes back when it is held), Android's
 * back key and the browser's Back by one entry (GO_BACK; the browser's address is put back while it is
 * held), and the browser's Back or Forward across entries (RESET). Whatever the app does itself goes
 * through unasked: a refused session opening Login and a move to the tabs are NAVIGATE, and the app
 * dispatches no RESET or GO_BACK of its own while the form is open except the step back after "提交"
 * succeeded, before which the owner releases the guard.
 */
import type { NavigationAction, ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

type Navigation = Pick<StackNavigationProp<ParamListBase>, 'addListener' | 'dispatch' | 'setParams'>;

/** The actions by which the shipper leaves a screen. */
export const WAYS_BACK: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP', 'RESET']);

export interface LeaveRules {
  /** Whether leaving now would lose something. */
  wouldLose(): boolean;
  /**
   * Asks the shipper; `leave` goes on with the removal that was held (a second call does nothing),
   * `stay` keeps the screen.
   */
  ask(leave: () => void, stay: () => void): void;
}

interface BeforeRemove {
  data: { action: NavigationAction };
  preventDefault(): void;
}

export class LeaveGuard {
  private released = false;
  private stopListening?: () => void;

  constructor(
    private readonly navigation: Navigation,
    private readonly rules: LeaveRules,
  ) {}

  /** The screen is shown: its removals are heard from now on. */
  attach(): void {
    this.stopListening = this.navigation.addListener('beforeRemove', this.onBeforeRemove);
  }

  /** The screen goes without a question from now on (what it held has been sent and taken). */
  release(): void {
    this.released = true;
  }

  /** The screen is going: it stops listening. */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.released = true;
  }

  private onBeforeRemove = (event: BeforeRemove) => {
    const { action } = event.data;
    if (this.released || !WAYS_BACK.has(action.type) || !this.rules.wouldLose()) return;
    event.preventDefault();
    this.rules.ask(() => this.leave(action), this.stay);
  };

  /**
   * "继续修改": the screen states its route again (its own parameters), so that the browser's address
   * is the screen's. The browser's Back by one entry has been put back already; a Back that React
   * Navigation cannot place in its history (one to an entry from before the page was loaded, after a
   * reload) left the address of the page it asked for on this screen.
   */
  private stay = () => {
    if (!this.released) this.navigation.setParams({});
  };

  /**
   * "离开": the held action again. React Navigation marks it as heard by this screen, so it passes
   * this listener; a second "离开" (a double tap, or a second question's) finds the guard released.
   */
  private leave(action: NavigationAction): void {
    if (this.released) return;
    this.released = true;
    this.navigation.dispatch(action);
  }
}
