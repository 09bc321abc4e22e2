/** On the phones (and in tests) every screen's code is in the bundle: nothing to fetch ahead. */
export function preloadAfterStart(): () => void {
  return () => undefined;
}
