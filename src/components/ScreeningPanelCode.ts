/**
 * The fetch of the filter panel's code, which the web's build makes a script of its own
 * (LazyScreeningPanel.web.tsx); a module apart, so that a test can hold the script or fail it.
 */
import type { ScreeningPanel } from './ScreeningPanel';

export function fetchScreeningPanel(): Promise<{ ScreeningPanel: typeof ScreeningPanel }> {
  return import('./ScreeningPanel');
}
