/*
 * Tests the region search on two trees: the committed one, for queries as people type them, and a
 * small invented one where each ordering rule can be followed by hand. Expected lists are exact
 * and in order, because the ranking matters as much as the matching. Expectations on the committed
 * tree depend on its data, so updating the asset can change them. The splitting of a query into
 * terms is tested alone at the end.
 */
import type { RegionNode } from '../../api/wire/types';
import { decodePackedRegions, type PackedRegions } from './RegionTree';
import { queryTerms, REGION_SEARCH_LIMIT, searchRegions } from './regionSearch';

/**
 * The index is kept per array object, so sharing this one array means it is built once for the
 * searches here.
 */
const tree = decodePackedRegions(require('./regions.json') as PackedRegions);

/** The listed paths, each with its last code. */
const listed = (query: unknown, limit?: number) =>
  searchRegions(tree, query, limit).matches.map((m) => `${m.path} ${m.codes[m.codes.length - 1]}`);

describe('searchRegions over the region tree', () => {
  it.each<[string, string, string[]]>([
    ['a whole district name', '天河区', ['广东省 广州市 天河区 440106']],
    ['a partial district name', '天河', ['广东省 广州市 天河区 440106']],
    ['a district name shared by two cities', '长安', ['河北省 石家庄市 长安区 130102', '陕西省 西安市 长安区 610116']],
    ['a city without districts', '东莞', ['广东省 东莞市 4419']],
    ['a city and a district named alike, typed as one', '广州市天河区', ['广东省 广州市 天河区 440106']],
    ['city and district as two terms', '广州 天河', ['广东省 广州市 天河区 440106']],
    ['separators a person types between names', '广州，天河', ['广东省 广州市 天河区 440106']],
    ['a full-width blank between them', '广州\u3000天河', ['广东省 广州市 天河区 440106']],
    ['blanks around the query', '  天河  ', ['广东省 广州市 天河区 440106']],
  ])('%s: %p', (_what, query, expected) => {
    expect(listed(query)).toEqual(expected);
  });

  it('a whole city name lists the city first, then its districts', () => {
    const list = listed('广州市');
    expect(list[0]).toBe('广东省 广州市 4401');
    expect(list.slice(1).every((p) => p.startsWith('广东省 广州市 '))).toBe(true);
    // The city plus 11 districts, fewer than the default limit of 20, so nothing is cut off.
    expect(list).toHaveLength(12);
  });

  it('a name that is a city and districts: the city first, the districts of that name next, then its own districts', () => {
    // 朝阳市 and the three districts start with the term, so they share the best group: the city
    // first, then the districts in code order (11, 21, 22). 双塔区 matches only through its city's
    // name and falls into the last group.
    expect(listed('朝阳').slice(0, 5)).toEqual([
      '辽宁省 朝阳市 2113',
      '北京市 市辖区 朝阳区 110105',
      '辽宁省 朝阳市 朝阳县 211321',
      '吉林省 长春市 朝阳区 220104',
      '辽宁省 朝阳市 双塔区 211302',
    ]);
  });

  it('a province name lists its cities, then their districts', () => {
    const { matches, total } = searchRegions(tree, '北京');
    // One city and 16 districts. None has 北京 in its own name, so all are in the path-only group,
    // where the city still comes first.
    expect(total).toBe(17);
    expect(matches[0]).toEqual({ codes: ['11', '1101'], names: ['北京市', '市辖区'], path: '北京市 市辖区', level: 'city' });
    expect(matches.slice(1).every((m) => m.level === 'district' && m.codes[0] === '11')).toBe(true);
  });

  it.each<[string, unknown]>([
    ['nothing of that name', '火星'],
    ['a blank query', '   '],
    ['an empty query', ''],
    ['separators only', '，、 /'],
    ['pattern characters, taken as they are', '.*'],
    ['latin letters (no pinyin)', 'tianhe'],
    ['a very long query', '天河'.repeat(500)],
    ['no text at all', undefined],
    ['a number', 44],
  ])('no match: %s', (_what, query) => {
    // The dot in `.*` is itself a separator, which leaves `*` as a term, and that is compared
    // literally. The number 44 finds nothing although it is a province's code, because only
    // strings give terms.
    expect(searchRegions(tree, query)).toEqual({ matches: [], total: 0 });
  });

  it.each<[string, RegionNode[] | null | undefined]>([
    ['no tree', null],
    ['an empty tree', []],
  ])('%s lists nothing', (_what, noTree) => {
    expect(searchRegions(noTree, '天河')).toEqual({ matches: [], total: 0 });
  });

  it(`lists at most ${REGION_SEARCH_LIMIT}, best first, and counts every match`, () => {
    const { matches, total } = searchRegions(tree, '区');
    expect(matches).toHaveLength(REGION_SEARCH_LIMIT);
    expect(total).toBeGreaterThan(1000);
    // Own names holding the character come before those found through the names above them only.
    expect(matches.every((m) => m.names[m.names.length - 1].includes('区'))).toBe(true);
    // No own name starts with 区, so the cities holding it come first. The third place goes to a
    // city further down the tree before any district of 北京市 or 天津市.
    expect(listed('区', 3)).toEqual(['北京市 市辖区 1101', '天津市 市辖区 1201', '黑龙江省 大兴安岭地区 2327']);
    // A limit of 0 empties the list but not the count.
    expect(searchRegions(tree, '区', 0)).toEqual({ matches: [], total });
  });
});

describe('the order of the matches', () => {
  // Codes and names made up to show each rule on its own.
  const small: RegionNode[] = [
    {
      value: '10',
      label: '甲省',
      children: [
        { value: '1001', label: '新河市', children: [{ value: '100101', label: '河口区' }] },
        { value: '1002', label: '河源市', children: [{ value: '100201', label: '东河区' }] },
      ],
    },
    { value: '20', label: '河北省', children: [{ value: '2001', label: '乙市', children: [{ value: '200101', label: '丙区' }] }] },
    { value: '30', label: '无城省' },
  ];
  const paths = (query: string, limit?: number) => searchRegions(small, query, limit).matches.map((m) => m.path);

  it('own names starting with the term, then holding it, then found above; cities before districts in each', () => {
    // 河源市 and 河口区 have the term at position 0, 新河市 and 东河区 at position 1, and 乙市 and 丙区 only
    // through 河北省. 无城省 has no cities and so gives no entry.
    expect(paths('河')).toEqual([
      '甲省 河源市',
      '甲省 新河市 河口区',
      '甲省 新河市',
      '甲省 河源市 东河区',
      '河北省 乙市',
      '河北省 乙市 丙区',
    ]);
  });

  it('every term must be on the path, one of them in the own name is enough for the better group', () => {
    expect(paths('甲 河口')).toEqual(['甲省 新河市 河口区']);
    expect(paths('河北 丙')).toEqual(['河北省 乙市 丙区']);
    // Both characters occur in the tree, but 丙区 lies under 河北省, so no single path holds the two.
    expect(paths('甲 丙')).toEqual([]);
  });

  it('the limit cuts the ordered list, not the tree', () => {
    expect(paths('河', 2)).toEqual(['甲省 河源市', '甲省 新河市 河口区']);
    // All six matches are counted although only two are listed.
    expect(searchRegions(small, '河', 2).total).toBe(6);
  });
});

describe('queryTerms', () => {
  // Repeated terms are dropped, full-width letters and digits become plain lower case, and the
  // empty pieces that splitting leaves at the ends are removed.
  it.each<[unknown, string[]]>([
    ['天河', ['天河']],
    [' 广州  天河 ', ['广州', '天河']],
    ['广州、天河/天河', ['广州', '天河']],
    ['ＧＺ１', ['gz1']],
    ['\t\n', []],
    [null, []],
  ])('%p → %p', (query, terms) => {
    expect(queryTerms(query)).toEqual(terms);
  });
});
