import { Platform } from 'react-native';

/**
 * Spread into a scroll view whose content may hold nothing focusable (the agreement's text, a list
 * of rows without buttons): on the web it becomes a tab stop, so that the keyboard can scroll it.
 * Phones scroll by touch and by the screen reader's own gestures, so it stays as it is there.
 */
export const KEYBOARD_SCROLL: { focusable?: boolean } = Platform.OS === 'web' ? { focusable: true } : {};
