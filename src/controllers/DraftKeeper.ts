/**
 * Keeps the new-consignment form's draft on the phone for the user the form belongs to: each change
 * is written a short while after the last one (a blank form removes the draft), and at once when
 * the app goes to the background or the screen goes away. The owner is the user logged in when the
 * draft was read; `follow` tells the screen when another account has logged in since.
 */
import { AppState, type NativeEventSubscription } from 'react-native';

import { FormDrafts, sameDraft, type FormDraft } from '../store/formDraft';
import { currentUserName } from '../store/userScope';

/** How long after the last change the draft is written. */
export const DRAFT_SAVE_DELAY_MS = 400;

export interface FollowedUser {
  /** Another account than the owner is logged in now; `draft` is that account's. */
  switched: boolean;
  /**
   * The form had no owner and now has one; `draft` is the new owner's. What the form holds is
   * written for the new owner at the next change (or `changed`).
   */
  adopted: boolean;
  draft: FormDraft | null;
}

export class DraftKeeper {
  private owner: string | null = null;
  /** What is written next; undefined while nothing waits. */
  private pending: FormDraft | null | undefined = undefined;
  /** What the store holds as far as this keeper knows. */
  private kept: FormDraft | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  private appState?: NativeEventSubscription;

  constructor(private readonly delayMs = DRAFT_SAVE_DELAY_MS) {}

  /** Writes what waits when the app leaves the foreground. */
  start(): void {
    this.appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') this.flush();
    });
  }

  /** The user logged in now becomes the owner; completes with that user's draft. */
  restore(): Promise<FormDraft | null> {
    return this.serially(async () => {
      this.owner = await currentUserName();
      const draft = this.owner === null ? null : await FormDrafts.read(this.owner);
      this.kept = draft;
      return draft;
    });
  }

  /** Compares the user logged in now with the owner (see `FollowedUser`). */
  follow(): Promise<FollowedUser> {
    return this.serially(async () => {
      const user = await currentUserName();
      const unchanged = { switched: false, adopted: false, draft: null };
      // Logged out, or the same account again: the form stays the owner's.
      if (user === null || user === this.owner) return unchanged;
      const adopted = this.owner === null;
      if (!adopted) {
        // The last of the old owner's typing is theirs.
        this.cancelTimer();
        await this.writeNow();
      }
      this.owner = user;
      const draft = await FormDrafts.read(user);
      this.kept = draft;
      return { switched: !adopted, adopted, draft };
    });
  }

  /** The form now holds `draft` (null: blank); written after the delay unless it changes again. */
  changed(draft: FormDraft | null): void {
    if (this.pending === undefined && sameDraft(draft, this.kept)) return;
    this.pending = draft;
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flush();
    }, this.delayMs);
  }

  /** Writes what waits now. */
  flush(): Promise<void> {
    this.cancelTimer();
    return this.serially(() => this.writeNow());
  }

  /** Forgets the draft: nothing waits and the stored one is removed. */
  clear(): Promise<void> {
    this.cancelTimer();
    this.pending = undefined;
    this.kept = null;
    return this.serially(async () => {
      this.pending = undefined;
      this.kept = null;
      if (this.owner !== null) await FormDrafts.remove(this.owner);
    });
  }

  /** The screen is gone: what waits is written, and nothing else happens. */
  dispose(): void {
    this.appState?.remove();
    this.appState = undefined;
    void this.flush();
  }

  private async writeNow(): Promise<void> {
    const draft = this.pending;
    this.pending = undefined;
    if (draft === undefined || this.owner === null || sameDraft(draft, this.kept)) return;
    this.kept = draft;
    await FormDrafts.write(this.owner, draft);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private serially<T>(op: () => Promise<T>): Promise<T> {
    const result = this.chain.then(op);
    this.chain = result.catch(() => undefined);
    return result;
  }
}

export default DraftKeeper;
