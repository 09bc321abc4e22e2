/** The filter panel of the consignment list. On the phones it is in the bundle and drawn as it is. */
export { ScreeningPanel as LazyScreeningPanel } from './ScreeningPanel';
