/**
 * The region tree module with the real tree ready from the start, for a test's
 * `jest.mock('…/assets/regions/RegionTree', () => require('…/test/regionTreeReady').regionTreeReady())`:
 * Jest cannot run the lazy import of the packed tree, and a picker created then finds it at once.
 */
export function regionTreeReady() {
  const actual = jest.requireActual('../assets/regions/RegionTree');
  const tree = actual.decodePackedRegions(require('../assets/regions/regions.json'));
  return { ...actual, getRegionTree: () => tree, loadRegionTree: () => Promise.resolve(tree) };
}
