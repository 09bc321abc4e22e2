/**
 * The window's size and safe-area insets before the first drawing. Without them the safe-area
 * provider draws nothing until it has measured them, and the app's first screen waits for that.
 * Phones: what the safe-area module read from the window at launch.
 */
export { initialWindowMetrics as startMetrics } from 'react-native-safe-area-context';
