/**
 * Fetches the packed region tree. On the web the dynamic import makes it a bundle of its own, fetched
 * only when an address picker is first created.
 */
export function loadRegionsAsset(): Promise<unknown> {
  return import('./regions.json');
}
