/*
 * Covers reading a list call's result into a page count and rows, where odd input shrinks to 0 or
 * an empty list and does not throw.
 */
import { readAnswer } from './answer';
import { pageCount, pageRows, readPage } from './pageAnswer';

describe('page answers', () => {
  it('reads pages, rows and messages defensively', () => {
    expect([pageCount(2), pageCount(-1), pageCount(Infinity), pageCount('2'), pageCount(null)]).toEqual([
      2, 0, 0, 0, 0,
    ]);
    expect(pageRows('nope')).toEqual([]);
    const read = readPage<{ no: string }>();
    expect([
      readAnswer({ message: '失败' }, read).message,
      readAnswer({ message: { a: 1 } }, read).message,
      readAnswer(null, read).message,
    ]).toEqual(['失败', '', '']);
  });

  // 2.5 pages round down to 2, and the entries 'x' and null are dropped while the records keep
  // their order. An empty record still counts as a page; a list gives null.
  it.each<[string, unknown, unknown]>([
    [
      'a page',
      { pages: 2.5, list: [{ no: 'a' }, 'x', null, { no: 'b' }] },
      { pages: 2, list: [{ no: 'a' }, { no: 'b' }] },
    ],
    ['a page without a list or pages', {}, { pages: 0, list: [] }],
    ['a list instead of a page', [{ no: 'a' }], null],
    ['a text', 'rows', null],
  ])('reads %s as a page of records, or none', (_name, result, expected) => {
    expect(readPage<{ no: string }>()(result)).toEqual(expected);
  });
});
