/** The filter panel of the consignment list. On the phones it is in the bundle and drawn as it is. */
export { ScreeningPanel as LazyScreeningPanel } from './ScreeningPanel';

/** Whether the panel shows after a press of "筛选" when it showed `open` before: the press turns it. */
export function afterFilterPress(open: boolean): boolean {
  return !open;
}
