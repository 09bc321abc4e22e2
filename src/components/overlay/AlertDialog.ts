import { AccessibilityInfo } from 'react-native';

import { Texts } from '../../texts/Texts';
import { createListeners } from '../../utils/Listeners';
import { TapShield } from './TapShield';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  /**
   * Instead of `onPress`: the dialog stays open with a spinner on this button and takes no press
   * (nor the back key) until the handler calls `done`; then it closes.
   */
  onPressWait?: (done: () => void) => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  title?: string;
  message?: string;
  buttons?: AlertButton[];
}

export interface AlertEntry {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  /** The button whose handler is under way (`onPressWait`); the dialog takes no press meanwhile. */
  waiting?: number;
}

type Listener = (dialog: AlertEntry | null) => void;

/** The one button of a dialog shown without buttons. */
export const DEFAULT_ALERT_BUTTON_TEXT = Texts.common.ok;

let nextId = 1;
// Dialogs asked for while one is open wait their turn, the way the platform's own alerts do.
let queue: AlertEntry[] = [];
const listeners = createListeners<Parameters<Listener>>();

function emit() {
  listeners.tell(queue[0] ?? null);
}

/** Same title, message and button texts: the same question. */
function sameQuestion(a: AlertEntry, b: AlertEntry): boolean {
  return (
    a.title === b.title &&
    a.message === b.message &&
    a.buttons.length === b.buttons.length &&
    a.buttons.every((button, i) => button.text === b.buttons[i].text)
  );
}

function announce(entry: AlertEntry | undefined) {
  if (entry) {
    AccessibilityInfo.announceForAccessibility?.([entry.title, entry.message].filter(Boolean).join(','));
  }
}

/** Alert dialogs drawn by the overlay host, so they work the same on phones and on the web. */
export const AlertDialog = {
  /** Shows the dialog (after those open before it); its id, or undefined when it was already asked. */
  show({ title, message, buttons }: AlertOptions): number | undefined {
    const list =
      Array.isArray(buttons) && buttons.length > 0
        ? buttons.map((b) => ({ ...b, text: String(b.text ?? '') }))
        : [{ text: DEFAULT_ALERT_BUTTON_TEXT }];
    const entry: AlertEntry = {
      id: nextId++,
      title: String(title ?? ''),
      message: String(message ?? ''),
      buttons: list,
    };
    // A double tap asks the same question twice before the first dialog is drawn: it is asked once.
    if (queue.some((open) => sameQuestion(open, entry))) return undefined;
    queue = [...queue, entry];
    if (queue.length === 1) {
      emit();
      announce(entry);
    }
    return entry.id;
  },
  /**
   * Presses button `index` of the open dialog `id`: the dialog closes first, then the button's
   * handler runs (so a handler may open the next dialog). A stale press does nothing.
   */
  press(id: number, index: number) {
    const head = queue[0];
    if (!head || head.id !== id || head.waiting !== undefined) return;
    const button = head.buttons[index];
    if (!button) return;
    if (button.onPressWait) {
      queue = [{ ...head, waiting: index }, ...queue.slice(1)];
      emit();
      let closed = false;
      button.onPressWait(() => {
        if (closed) return;
        closed = true;
        AlertDialog.close(id);
      });
      return;
    }
    queue = queue.slice(1);
    // The rest of a double tap on the button lands on the shield, not on what the dialog covered.
    TapShield.hold();
    emit();
    announce(queue[0]);
    button.onPress?.();
  },
  /**
   * The Android back key while a dialog is open: presses its cancel button when it has one.
   * The key is always consumed so it does not move the screens beneath the dialog.
   */
  cancel(): boolean {
    const head = queue[0];
    if (!head) return false;
    if (head.waiting !== undefined) return true;
    const index = head.buttons.findIndex((b) => b.style === 'cancel');
    if (index >= 0) AlertDialog.press(head.id, index);
    return true;
  },
  /** Closes dialog `id` without running any handler, if it is still open; the next one shows. */
  close(id: number) {
    const at = queue.findIndex((entry) => entry.id === id);
    if (at < 0) return;
    queue = queue.filter((entry) => entry.id !== id);
    if (at === 0) {
      TapShield.hold();
      emit();
      announce(queue[0]);
    }
  },
  /** Whether dialog `id` is on screen or waiting its turn. */
  isOpen(id: number): boolean {
    return queue.some((entry) => entry.id === id);
  },
  /** The dialog on screen, or null. */
  current(): AlertEntry | null {
    return queue[0] ?? null;
  },
  /** Drops every open and waiting dialog without running any handler. */
  clear() {
    if (queue.length === 0) return;
    queue = [];
    emit();
  },
  subscribe(listener: Listener): () => void {
    return listeners.add(listener);
  },
};
