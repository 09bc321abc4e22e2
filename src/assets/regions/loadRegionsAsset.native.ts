/**
 * Fetches the packed region tree. Phone bundles are never split, so the asset is in the bundle; the
 * require inside the function still keeps it from being evaluated before an address picker needs it.
 * (Jest resolves this file too, as it runs with a phone platform.)
 */
export function loadRegionsAsset(): Promise<unknown> {
  return new Promise((resolve) => resolve(require('./regions.json')));
}
