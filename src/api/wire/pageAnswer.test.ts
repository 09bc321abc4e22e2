import { answerMessage, pageCount, pageRows } from './pageAnswer';

describe('page answers', () => {
  it('reads pages, rows and messages defensively', () => {
    expect([pageCount(2), pageCount(-1), pageCount(Infinity), pageCount('2'), pageCount(null)]).toEqual([
      2, 0, 0, 0, 0,
    ]);
    expect(pageRows('nope')).toEqual([]);
    expect([
      answerMessage({ message: '失败' }),
      answerMessage({ message: { a: 1 } }),
      answerMessage(null),
    ]).toEqual(['失败', '', '']);
  });
});
