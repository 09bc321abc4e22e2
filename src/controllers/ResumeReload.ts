/**
 * A list's page 1 asked for again when the app comes back to the foreground after a long absence
 * (a phone put away for the night, a browser tab left for hours), so that what the shipper sees on
 * return is not what it was when they left. A short switch to another app asks nothing, and the
 * screen says when a reload would disturb what is shown (`mayReload`: another screen in view, a
 * list scrolled away from its top, a panel open). The time away is read on the clock when the app
 * leaves the foreground and when it comes back: a clock set back meanwhile asks nothing.
 */
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/** How long the app must have been away before its return asks for the list again. */
export const RESUME_RELOAD_AFTER_MS = 5 * 60 * 1000;

export interface ResumeReloadOptions {
  /** Whether the screen can take a reload now; asked on the return, after a long absence only. */
  mayReload: () => boolean;
  reload: () => void;
}

export class ResumeReload {
  /** When the app left the foreground (`Date.now()`); null while it is in the foreground. */
  private leftAt: number | null = null;
  private subscription?: NativeEventSubscription;

  constructor(
    private readonly options: ResumeReloadOptions,
    private readonly afterMs = RESUME_RELOAD_AFTER_MS,
  ) {}

  /** Listens to the app's comings and goings; answers what stops it (`dispose`). */
  start(): () => void {
    this.subscription = AppState.addEventListener('change', this.onChange);
    return this.dispose;
  }

  readonly dispose = (): void => {
    this.subscription?.remove();
    this.subscription = undefined;
  };

  private readonly onChange = (state: AppStateStatus): void => {
    if (state !== 'active') {
      // From 'inactive' on to 'background' is the same absence.
      this.leftAt ??= Date.now();
      return;
    }
    const leftAt = this.leftAt;
    this.leftAt = null;
    if (leftAt === null || Date.now() - leftAt < this.afterMs) return;
    if (this.options.mayReload()) this.options.reload();
  };
}
