import { AccessibilityInfo, Platform } from 'react-native';

import { createListeners } from '../../utils/Listeners';
import { ToastAndroid } from './nativeToast';

/** Kinds of toast notice drawn by the overlay host. */
export type ToastKind = 'success' | 'fail' | 'info';

export interface ToastNotice {
  id: number;
  kind: ToastKind;
  text: string;
  duration: number;
}

type Listener = (notice: ToastNotice | null) => void;

/** How long a notice stays when the caller names no duration. */
export const DEFAULT_TOAST_DURATION = 1500;
/** Roughly the length of the platform's own short toast, for the overlay stand-in. */
export const SHORT_TOAST_DURATION = 2000;

let current: ToastNotice | null = null;
let currentOnClose: (() => void) | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = createListeners<[ToastNotice | null]>();

function emit() {
  listeners.tell(current);
}

/** Ends the current notice: clears its timer, removes it and runs its close callback exactly once. */
function close(emitChange: boolean) {
  if (timer !== undefined) {
    clearTimeout(timer);
    timer = undefined;
  }
  const onClose = currentOnClose;
  current = null;
  currentOnClose = undefined;
  if (emitChange) emit();
  onClose?.();
}

function show(kind: ToastKind, text: string, duration?: number, onClose?: () => void) {
  // A new notice replaces the one on screen; the replaced one still reports that it closed.
  if (current) close(false);
  const ms = typeof duration === 'number' && duration >= 0 ? duration : DEFAULT_TOAST_DURATION;
  const notice: ToastNotice = { id: nextId++, kind, text: String(text ?? ''), duration: ms };
  current = notice;
  currentOnClose = onClose;
  timer = setTimeout(() => {
    if (current === notice) close(true);
  }, ms);
  emit();
  AccessibilityInfo.announceForAccessibility?.(notice.text);
}

/**
 * Short notices over every screen. The timer lives here rather than in the host, so a notice closes
 * (and its callback runs) on time even while no host is mounted.
 */
export const Toast = {
  success(text: string, duration?: number, onClose?: () => void) {
    show('success', text, duration, onClose);
  },
  fail(text: string, duration?: number, onClose?: () => void) {
    show('fail', text, duration, onClose);
  },
  info(text: string, duration?: number, onClose?: () => void) {
    show('info', text, duration, onClose);
  },
  /** The platform's native short toast; the overlay's info notice where there is none. */
  short(text: string) {
    if (Platform.OS === 'android' && ToastAndroid && typeof ToastAndroid.show === 'function') {
      ToastAndroid.show(text, ToastAndroid.SHORT);
      return;
    }
    show('info', text, SHORT_TOAST_DURATION);
  },
  /** As `short`, centred on the screen (Android places its native toast at the bottom otherwise). */
  shortCentred(text: string) {
    if (Platform.OS === 'android' && ToastAndroid && typeof ToastAndroid.showWithGravity === 'function') {
      ToastAndroid.showWithGravity(text, ToastAndroid.SHORT, ToastAndroid.CENTER);
      return;
    }
    Toast.short(text);
  },
  /** Closes the notice on screen, if any (its close callback runs). */
  hide() {
    if (current) close(true);
  },
  /** The notice on screen, or null. */
  current(): ToastNotice | null {
    return current;
  },
  subscribe(listener: Listener): () => void {
    return listeners.add(listener);
  },
};
