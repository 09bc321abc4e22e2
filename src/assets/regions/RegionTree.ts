/**
 * The province / city / district tree of the address picker, kept in the packed form that
 * scripts/build-regions.js writes (see that script for the format) and decoded on first use.
 *
 * The asset is loaded on demand (a bundle of its own on the web) so that it is not part of what the app
 * loads at start: an address picker calls `loadRegionTree()` when it is created and draws the tree once
 * it has arrived.
 */
import type { RegionNode } from '../../api/wire/types';
import { Texts } from '../../texts/Texts';
import { loadRegionsAsset } from './loadRegionsAsset';

export interface PackedRegions {
  source: string;
  license: string;
  format: string;
  counts: { provinces: number; cities: number; districts: number };
  data: string;
}

export const PACKED_FORMAT = 'pca-packed-1';

function entry(token: string, parentCode: string): RegionNode {
  return { value: parentCode + token.slice(0, 2), label: token.slice(2) };
}

/** Turns the packed text into the tree: provinces with cities with districts. */
export function decodeRegions(data: string): RegionNode[] {
  if (!data) return [];
  return data.split('|').map((provinceText) => {
    const segments = provinceText.split(';');
    const province = entry(segments[0], '');
    province.children = segments.slice(1).map((cityText) => {
      const entries = cityText.split(',');
      const city = entry(entries[0], province.value);
      city.children = entries.slice(1).map((token) => entry(token, city.value));
      return city;
    });
    return province;
  });
}

export function decodePackedRegions(asset: PackedRegions): RegionNode[] {
  if (asset.format !== PACKED_FORMAT) throw new Error(Texts.errors.regionFormat(asset.format));
  return decodeRegions(asset.data);
}

let tree: RegionNode[] | null = null;
let pending: Promise<RegionNode[]> | null = null;

/** The tree if it has been loaded already, else null. */
export function getRegionTree(): RegionNode[] | null {
  return tree;
}

/** Loads and decodes the tree once; later calls return the same promise / tree. */
export function loadRegionTree(): Promise<RegionNode[]> {
  if (tree) return Promise.resolve(tree);
  if (!pending) {
    pending = loadRegionsAsset().then(
      (mod) => {
        const asset = ((mod as { default?: PackedRegions }).default ?? mod) as PackedRegions;
        tree = decodePackedRegions(asset);
        return tree;
      },
      (err: unknown) => {
        pending = null;
        throw err;
      },
    );
  }
  return pending;
}
