/*
 * Pins how `PagedLoader` moves through pages, ends its waits and drops answers that come too late.
 * Each test builds a fresh loader with `harness`, whose requests stay in `sent` until the test
 * ends them by hand, so answers can come in any order and the state can be checked while one is
 * under way. Raw envelopes go through `readAnswer` and `readPage` first, so the tests cover the
 * reading of malformed data together with the loader. Index n of `sent` is the request sent as
 * number n + 1, whatever page it asked for.
 */
import { readAnswer, type NotAnswered } from '../api/wire/answer';
import { readPage } from '../api/wire/pageAnswer';
import { PagedLoader, type PageAnswer } from './PagedLoader';

/**
 * `no` is the row's identity: `keyOf` hands it to the loader, which uses it to leave out repeated
 * rows.
 */
interface Row {
  no: string;
}

/**
 * One request as the loader sent it, with the two callbacks that can end it: `done` for an answer
 * of the service, a refusal included, and `failed` when none came.
 */
interface Sent {
  pageNum: number;
  pageSize: number;
  done: (answer: PageAnswer<Row>) => void;
  failed: (notAnswered: NotAnswered) => void;
}

/** A loader whose requests wait in `sent` until the test answers them. */
function harness() {
  // The arrays keep everything the loader hands out, in order, so a test can also prove that
  // nothing was handed out by finding one empty.
  const sent: Sent[] = [];
  const refused: PageAnswer<Row>[] = [];
  const failures: NotAnswered[] = [];
  const changes: object[] = [];
  const loader = new PagedLoader<Row>({
    // Nothing is answered here, so the loader stays in its waiting state until the test calls
    // `done` or `failed`.
    fetchPage: (pageNum, pageSize, done, failed) => sent.push({ pageNum, pageSize, done, failed }),
    onChange: (patch) => changes.push(patch),
    onRefused: (answer) => refused.push(answer),
    onFailed: (notAnswered) => failures.push(notAnswered),
    keyOf: (row) => row.no,
  });
  return { loader, sent, refused, failures, changes };
}

const rows = (...nos: string[]) => nos.map((no) => ({ no }));
/** An envelope as it came over the wire, read as the list requests read it. */
const wire = (envelope: unknown): PageAnswer<Row> => readAnswer(envelope, readPage<Row>());
/**
 * Both parameters are `unknown` so that wrong shapes can be passed as well. Without a second
 * argument the answer claims 3 pages, which leaves more to load after page 1 or 2.
 */
const page = (list: unknown, pages: unknown = 3): PageAnswer<Row> =>
  wire({ code: 200, message: 'ok', result: { list, pages } });
/**
 * Reads the state at the moment of the call, so it has to be called again after each answer.
 */
const nos = (loader: PagedLoader<Row>) => loader.state.dataSource.map((r) => r.no);

/**
 * The two ways a page can end without rows, and what the loader hands on of it: refused by the
 * service (its answer, to `onRefused`), or not answered at all (the reason, to `onFailed`).
 */
const PAGE_ENDS = [
  [
    'refused',
    (request: Sent) => request.done(wire({ code: 500, message: '服务繁忙' })),
    { code: 500, message: '服务繁忙', result: null },
  ],
  ['not answered', (request: Sent) => request.failed({ kind: 'timeout' }), { kind: 'timeout' }],
] as const;

describe('PagedLoader', () => {
  // `showFoot` is 1 while further pages may come and 2 once the last one is in. With 3 pages, two
  // calls of `loadMore` send pages 2 and 3, and the next one answers false without sending.
  it('pages on until the last page, appending each page, then sends nothing', () => {
    const { loader, sent } = harness();
    loader.reload();
    expect(loader.state).toMatchObject({ pageNum: 1, isLoadMore: true, showFoot: 1 });
    expect(loader.loadMore()).toBe(false); // page 1 still under way

    sent[0].done(page(rows('a', 'b'), 3));
    expect(loader.state).toMatchObject({ pages: 3, isLoadMore: false, showFoot: 1 });
    expect(loader.loadMore()).toBe(true);
    expect(sent[1]).toMatchObject({ pageNum: 2, pageSize: 10 });
    sent[1].done(page(rows('c'), 99)); // pages is read from page 1 only
    expect(loader.state.pages).toBe(3);

    // The 99 that page 2 claimed was ignored, so page 3 is still the last: `pageNum` reaches
    // `pages` and the foot turns to 2.
    expect(loader.loadMore()).toBe(true);
    sent[2].done(page(rows('d')));
    expect(nos(loader)).toEqual(['a', 'b', 'c', 'd']);
    expect(loader.state).toMatchObject({ pageNum: 3, showFoot: 2 });
    expect(loader.loadMore()).toBe(false);
    expect(sent).toHaveLength(3);
  });

  // With 0 pages the loader already stands past the end on page 1, so no page 2 is asked for.
  it('sends no further page after an empty first page', () => {
    const { loader, sent } = harness();
    loader.reload();
    sent[0].done(page([], 0));
    expect(loader.state.showFoot).toBe(2);
    expect(loader.loadMore()).toBe(false);
  });

  // Each test inside runs twice, once for a refusal and once for a timeout; `end` ends the given
  // request that way and `said` is what the loader must hand on for it.
  describe.each(PAGE_ENDS)('a later page %s', (_name, end, said) => {
    it('ends its wait, and the next end asks for the same page, whose rows are then appended', () => {
      const { loader, sent, refused, failures } = harness();
      loader.reload();
      sent[0].done(page(rows('a'), 3));
      loader.loadMore();
      expect(loader.moreFailed).toBe(false);
      end(sent[1]);
      // `pageNum` reads 1, the last page whose rows arrived, which is why the next `loadMore` asks
      // for page 2 again instead of skipping to 3.
      expect(loader.state).toMatchObject({ pageNum: 1, isLoadMore: false, showFoot: 1 });
      expect(loader.moreFailed).toBe(true);
      expect(nos(loader)).toEqual(['a']);
      // Handed on as before: the refusal, or the reason no answer came.
      expect([...refused, ...failures]).toEqual([said]);

      expect(loader.loadMore()).toBe(true);
      expect(sent[2]).toMatchObject({ pageNum: 2, pageSize: 10 });
      expect(loader.moreFailed).toBe(false);
      expect(loader.state.isLoadMore).toBe(true);
      expect(loader.loadMore()).toBe(false); // the retry is under way
      sent[2].done(page(rows('b')));
      expect(nos(loader)).toEqual(['a', 'b']);
      expect(loader.state).toMatchObject({ pageNum: 2, isLoadMore: false, showFoot: 1 });
      // The second 2 is the retry; a loader that had counted the failed page would show 3 there.
      expect(sent.map((r) => r.pageNum)).toEqual([1, 2, 2]);
    });

    // The failure belongs to a request that no longer counts, so it must neither end the reload's
    // wait nor be handed on. Page 2 is asked for afresh once the reload's own answer is in, giving
    // 1, 2, 1, 2.
    it('changes nothing when the page had been overtaken by a reload', () => {
      const { loader, sent, refused, failures } = harness();
      loader.reload();
      sent[0].done(page(rows('a'), 3));
      loader.loadMore();
      loader.reload(); // overtakes page 2
      end(sent[1]);
      expect(loader.state).toMatchObject({ pageNum: 1, isLoadMore: true });
      expect(loader.moreFailed).toBe(false);
      expect([...refused, ...failures]).toEqual([]);
      sent[2].done(page(rows('x'), 3));
      expect(loader.loadMore()).toBe(true);
      expect(sent.map((r) => r.pageNum)).toEqual([1, 2, 1, 2]);
    });

    // `moreFailed` is cleared as soon as the reload is sent, before any answer to it.
    it('leaves the failed state to a reload from page 1', () => {
      const { loader, sent } = harness();
      loader.reload();
      sent[0].done(page(rows('a'), 3));
      loader.loadMore();
      end(sent[1]);
      loader.reload();
      expect(loader.moreFailed).toBe(false);
      expect(loader.state).toMatchObject({ pageNum: 1, isLoadMore: true });
    });
  });

  // Unlike a later page, a failed page 1 leaves `isLoadMore` true, so `loadMore` answers false.
  // The rows of the earlier load stay, and `moreFailed` remains false because it speaks of later
  // pages.
  it.each(PAGE_ENDS)('keeps the paging fields as they are after page 1 %s', (_name, end) => {
    const { loader, sent } = harness();
    loader.reload();
    sent[0].done(page(rows('a'), 3));
    loader.reload();
    end(sent[1]);
    expect(loader.state).toMatchObject({ pageNum: 1, isLoadMore: true });
    expect(loader.moreFailed).toBe(false);
    expect(nos(loader)).toEqual(['a']);
    expect(loader.loadMore()).toBe(false);
  });

  // A code of 200 is no refusal even when the result is missing, so `onRefused` stays silent and
  // page 1 goes on counting as under way.
  it('changes nothing for a 200 answer without a result to page 1', () => {
    const { loader, sent, refused } = harness();
    loader.reload();
    sent[0].done(wire({ code: 200, message: '' }));
    expect(loader.state.isLoadMore).toBe(true);
    expect(refused).toEqual([]);
  });

  // The same answer to page 2 does end the wait, since otherwise the list could never page on:
  // `moreFailed` turns true and the next `loadMore` repeats page 2.
  it('asks again for a later page whose 200 answer had no result, saying nothing', () => {
    const { loader, sent, refused } = harness();
    loader.reload();
    sent[0].done(page(rows('a'), 3));
    loader.loadMore();
    sent[1].done(wire({ code: 200, message: '' }));
    expect(refused).toEqual([]);
    expect(loader.state).toMatchObject({ pageNum: 1, isLoadMore: false });
    expect(loader.moreFailed).toBe(true);
    expect(loader.loadMore()).toBe(true);
    expect(sent[2].pageNum).toBe(2);
    sent[2].done(page(rows('b')));
    expect(nos(loader)).toEqual(['a', 'b']);
    expect(loader.moreFailed).toBe(false);
  });

  // In 'late-first' the old page 2 arrives while the reload waits, in 'late-last' after it was
  // answered. Were it accepted, the first order could end the reload's wait early and the second
  // would append 'c' and 'd' to the fresh list.
  it('drops a late page 2 that a reload from page 1 has overtaken, whichever answer comes first', () => {
    for (const order of ['late-first', 'late-last'] as const) {
      const { loader, sent } = harness();
      loader.reload();
      sent[0].done(page(rows('a', 'b'), 3));
      loader.loadMore(); // page 2 on its way
      loader.reload(); // overtakes it
      if (order === 'late-first') sent[1].done(page(rows('c', 'd')));
      sent[2].done(page(rows('a', 'b'), 3));
      if (order === 'late-last') sent[1].done(page(rows('c', 'd')));
      expect(nos(loader)).toEqual(['a', 'b']);
      expect(loader.state).toMatchObject({ pageNum: 1, isLoadMore: false, showFoot: 1 });
    }
  });

  // The newer request is answered first, so the older answer comes last and would put 'old' on
  // screen if arrival decided instead of the order of sending.
  it('lets only the latest of two overlapping page-1 loads through', () => {
    const { loader, sent } = harness();
    loader.reload();
    loader.reload();
    sent[1].done(page(rows('new'), 1));
    sent[0].done(page(rows('old'), 1));
    expect(nos(loader)).toEqual(['new']);
  });

  // Pages can overlap when a row added at the service between two requests pushes 'b' from page 1
  // to page 2; the repeated key is skipped and 'c' is still appended.
  it('does not show a row twice when a later page repeats it', () => {
    const { loader, sent } = harness();
    loader.reload();
    sent[0].done(page(rows('a', 'b'), 2));
    loader.loadMore();
    sent[1].done(page(rows('b', 'c')));
    expect(nos(loader)).toEqual(['a', 'b', 'c']);
  });

  // Each entry gives a name, the raw result, the row keys that must remain and the page count that
  // must be read. A list of the wrong shape counts as empty, entries that are not records are left
  // out one by one, and a page count that is text or NaN reads as 0.
  it.each([
    ['a list that is not a list', { list: { 0: { no: 'a' } }, pages: 2 }, [], 2],
    ['no list', { pages: 1 }, [], 1],
    ['pages as text', { list: [{ no: 'a' }], pages: '3' }, ['a'], 0],
    ['pages NaN', { list: [{ no: 'a' }], pages: NaN }, ['a'], 0],
    ['entries that are not records', { list: [null, 7, 'x', { no: 'a' }], pages: 1 }, ['a'], 1],
  ])('tolerates %s', (_name, result, expected, pages) => {
    const { loader, sent } = harness();
    loader.reload();
    sent[0].done(wire({ code: 200, message: '', result }));
    expect(nos(loader)).toEqual(expected);
    expect(loader.state.pages).toBe(pages);
    expect(loader.state.isLoadMore).toBe(false);
    // The page count alone decides the foot: the first case has 2 pages and no rows and still gets
    // 1, while counts of 0 and 1 get 2.
    expect(loader.state.showFoot).toBe(pages > 1 ? 1 : 2);
  });
});
