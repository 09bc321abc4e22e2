/**
 * The window's size and safe-area insets before the first drawing. Without them the safe-area
 * provider draws nothing until it has measured them in an effect after its first drawing, and the
 * app's whole first screen is then drawn in a task of its own. The web reads the same values the
 * provider measures (the page's `env(safe-area-inset-*)` and the viewport), so its own measurement
 * finds nothing changed.
 */
import type { Metrics } from 'react-native-safe-area-context';

const INSET_SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** The page's safe-area insets and the viewport; null when there is no page to read. */
export function readStartMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;';
  for (const side of INSET_SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (side: (typeof INSET_SIDES)[number]) =>
    parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') };
  probe.remove();
  return { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}

export const startMetrics = readStartMetrics();
