/**
 * Finding cities and districts of the region tree by name, for the address picker's search field.
 *
 * The query is split into terms at blanks and the usual separators ("广州 天河", "广州，天河"); full-width
 * letters, digits and blanks count as their plain forms. An entry (a city or a district; provinces are
 * not entries of their own) matches when every term is part of its path, the names of its province,
 * city and own level run together ("广东省广州市天河区", so "广州市天河区" typed whole matches too).
 *
 * The matches are listed in three groups, each in the tree's order (the order of the codes), cities
 * before districts within a group: first those whose own name starts with a term ("天河" → 天河区),
 * then those whose own name holds a term elsewhere ("河区"), then those found through the names above
 * them only ("广东" → the cities and districts of 广东省). At most `limit` are listed; `total` says
 * how many matched.
 *
 * The flat index of a tree is built on the first search of that tree (or `prepareRegionSearch`) and
 * kept with it; a search then reads every entry once (about 3,200 for the whole country) and sorts
 * nothing.
 */
import type { RegionNode } from '../../api/wire/types';

/** How many matches the picker lists. */
export const REGION_SEARCH_LIMIT = 20;

export type RegionLevel = 'city' | 'district';

export interface RegionMatch {
  /** The codes from the province down: two for a city, three for a district. */
  codes: string[];
  /** The names along the same path. */
  names: string[];
  /** The names joined by blanks, as the picker lists them: "广东省 广州市 天河区". */
  path: string;
  level: RegionLevel;
}

export interface RegionSearchResult {
  /** The first `limit` matches, best first. */
  matches: RegionMatch[];
  /** How many entries matched in all. */
  total: number;
}

interface IndexEntry {
  /** The nodes from the province down. */
  nodes: RegionNode[];
  /** The own name, in the form the terms are compared with. */
  own: string;
  /** The path's names run together, in the same form. */
  joined: string;
  /** Made when first listed, then the same object each time (so that a drawn row can be kept). */
  match?: RegionMatch;
}

const EMPTY: RegionSearchResult = { matches: [], total: 0 };
const indexes = new WeakMap<readonly RegionNode[], IndexEntry[]>();
/** Blanks and the separators a person may type between names. */
const SEPARATORS = /[\s,，、/\\|;；:：.。·・\-—_+]+/u;

/** Text of Chinese characters only, which folding leaves as it is (every name of the built-in tree). */
const HAN_ONLY = /^[\u4e00-\u9fff]*$/;

/** The form names and terms are compared in: full-width forms folded, latin letters in lower case. */
function fold(text: string): string {
  return HAN_ONLY.test(text) ? text : text.normalize('NFKC').toLowerCase();
}

/** The terms of a query: none for a blank, a non-text or an empty query. */
export function queryTerms(query: unknown): string[] {
  if (typeof query !== 'string') return [];
  const terms = fold(query).split(SEPARATORS).filter(Boolean);
  return [...new Set(terms)];
}

function buildIndex(tree: readonly RegionNode[]): IndexEntry[] {
  const entries: IndexEntry[] = [];
  for (const province of tree) {
    const provinceName = fold(province.label);
    for (const city of province.children ?? []) {
      const cityName = fold(city.label);
      const cityJoined = provinceName + cityName;
      entries.push({ nodes: [province, city], own: cityName, joined: cityJoined });
      for (const district of city.children ?? []) {
        const own = fold(district.label);
        entries.push({ nodes: [province, city, district], own, joined: cityJoined + own });
      }
    }
  }
  return entries;
}

function matchOf(entry: IndexEntry): RegionMatch {
  if (!entry.match) {
    const names = entry.nodes.map((node) => node.label);
    entry.match = {
      codes: entry.nodes.map((node) => node.value),
      names,
      path: names.join(' '),
      level: entry.nodes.length === 2 ? 'city' : 'district',
    };
  }
  return entry.match;
}

/** The index of `tree`, built on first use. */
function regionIndex(tree: readonly RegionNode[]): readonly IndexEntry[] {
  let index = indexes.get(tree);
  if (!index) {
    index = buildIndex(tree);
    indexes.set(tree, index);
  }
  return index;
}

/** Builds the index of `tree` now, if it has none yet, so that the first search does not wait for it. */
export function prepareRegionSearch(tree: readonly RegionNode[] | null | undefined): void {
  if (Array.isArray(tree) && tree.length > 0) regionIndex(tree);
}

/** 0: an own name starting with a term, 1: holding one, 2: matched through the path only; -1: no match. */
function groupOf(entry: IndexEntry, terms: readonly string[]): number {
  let group = 2;
  for (const term of terms) {
    if (!entry.joined.includes(term)) return -1;
    if (group > 0) {
      const at = entry.own.indexOf(term);
      if (at === 0) group = 0;
      else if (at > 0) group = 1;
    }
  }
  return group;
}

/** The cities and districts of `tree` that match `query`, best first, at most `limit` of them. */
export function searchRegions(
  tree: readonly RegionNode[] | null | undefined,
  query: unknown,
  limit: number = REGION_SEARCH_LIMIT,
): RegionSearchResult {
  const terms = queryTerms(query);
  if (!Array.isArray(tree) || tree.length === 0 || terms.length === 0) return EMPTY;
  const wanted = Math.max(0, Math.floor(limit));
  // Six buckets: group 0, 1, 2, each cities then districts; each fills in the tree's order and
  // stops growing once it alone could fill the list.
  const buckets: IndexEntry[][] = [[], [], [], [], [], []];
  let total = 0;
  for (const entry of regionIndex(tree)) {
    const group = groupOf(entry, terms);
    if (group < 0) continue;
    total += 1;
    const bucket = buckets[group * 2 + (entry.nodes.length === 2 ? 0 : 1)];
    if (bucket.length < wanted) bucket.push(entry);
  }
  const matches: RegionMatch[] = [];
  for (const bucket of buckets) {
    for (const entry of bucket) {
      if (matches.length >= wanted) return { matches, total };
      matches.push(matchOf(entry));
    }
  }
  return { matches, total };
}
