/**
 * What the phone does for the app outside it: the clipboard, the dialer and the system share sheet.
 * Each answers a promise that never rejects, so a press handler can show its notice and nothing
 * else.
 */
import { Linking, Platform, Share } from 'react-native';

import { Texts } from '../texts/Texts';
import * as Clipboard from './clipboard';
import { Log } from './Log';

/** Puts `text` on the clipboard; true once it is there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch (e) {
    Log.warn(Texts.diagnostics.copyFailed, e);
    return false;
  }
}

/** The address that opens the dialer on `phone`: blanks and dashes dropped; null when nothing is left. */
export function telUrl(phone: string): string | null {
  const number = phone.replace(/[\s\-()]/g, '');
  return /^\+?[0-9*#,;]+$/.test(number) ? `tel:${number}` : null;
}

/** Opens the dialer on `phone`; false when it is no number or the phone cannot dial. */
export async function dial(phone: string): Promise<boolean> {
  const url = telUrl(phone);
  if (!url) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    Log.warn(Texts.diagnostics.dialFailed, e);
    return false;
  }
}

/** How a share ended: handed to the share sheet, dismissed there, copied instead, or failed. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
}

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

/**
 * Shares a plain text through the system share sheet. A browser without one (or that refuses it)
 * gets the text on its clipboard instead.
 */
export async function shareText(text: string, title?: string): Promise<ShareOutcome> {
  if (Platform.OS === 'web') {
    const nav = (typeof navigator === 'object' ? navigator : undefined) as WebShareNavigator | undefined;
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ title, text });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'dismissed';
      }
    }
    return (await copyText(text)) ? 'copied' : 'failed';
  }
  try {
    const result = await Share.share({ message: text, title }, { dialogTitle: title });
    return result?.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (e) {
    Log.warn(Texts.diagnostics.shareFailed, e);
    return 'failed';
  }
}
