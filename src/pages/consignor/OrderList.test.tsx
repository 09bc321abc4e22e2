/*
 * Mounts the connected order list on its route and judges it by what it draws and by what it sends
 * to a scripted peer. Replies are scripted before mounting, because mounting already waits for the
 * first page request. After that the tests fire the list's own events (end reached, refresh,
 * retry, focus) and compare the row numbers, the footer text and the page numbers the peer
 * received. Waiting comes before comparing wherever an answer has to arrive first, while checks
 * right after an event see the state before the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { ApiConfig } from '../../api/wire/ApiConfig';
import type { OrderItem } from '../../api/wire/types';
import { navigate, navigationRef } from '../../app/navigationRef';
import { Toast } from '../../components/overlay/Toast';
import { expectConsoleWarn } from '../../test/consoleGuard';
import { makeOrderItem } from '../../test/fixtures';
import { answer, withScriptedPeer, type PeerReply } from '../../test/ScriptedPeer';
import { fakeAppTimers, renderRoute, settle, waitFor } from '../../test/renderRoute';
import { Colors } from '../../utils/Theme';
import { Texts } from '../../texts/Texts';
import ConnectedOrderList from './OrderList';

jest.setTimeout(20000);

const ctx = withScriptedPeer();
fakeAppTimers();
const LIST = ApiConfig.QUERY_ORDER_LIST;

// Hiding the toast keeps a message raised by one test from satisfying the next test's look at
// toast-text.
afterEach(() => {
  act(() => Toast.hide());
});

const rows = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => makeOrderItem({ orderNo: `${prefix}${i + 1}` }));

const pageNums = () => ctx.peer.requestsTo(LIST).map((r) => (r.json as { pageNum: number }).pageNum);

/**
 * Answers by the page number asked for: page 2 gets book[1], and a page past the end of the book
 * gets an empty list. The page total follows the book's length unless given, so one empty page
 * would count as 1; the no-orders test passes 0 instead.
 */
function serve(book: OrderItem[][], pages: unknown = book.length) {
  ctx.peer.on(LIST, (req) => {
    const { pageNum } = req.json as { pageNum: number };
    return answer({ list: book[pageNum - 1] ?? [], pages });
  });
}

/**
 * The pattern admits letters and digits after the prefix and nothing more, so order-row-A1 counts
 * while its parts, such as order-row-A1-title, do not. Order numbers used with it must therefore
 * hold no hyphen.
 */
const shownNos = () =>
  screen
    .queryAllByTestId(/^order-row-[A-Za-z0-9]+$/)
    .map((e) => String(e.props.testID).slice('order-row-'.length));
const footerText = () => screen.getByTestId('order-list-footer-text').props.children;

/**
 * A reply that is no answer (a dropped connection, a bad status) makes the pipeline write its
 * "请求网络出错" warning: announced where a test provokes it.
 */
function announceIfNotAnswered(reply: PeerReply) {
  // A refusal such as code 500 still carries JSON and counts as an answer, so no warning is
  // announced for it; a hang-up has no JSON.
  if (reply.json === undefined) expectConsoleWarn(new RegExp(Texts.diagnostics.requestFailed));
}
const endReached = () => fireEvent(screen.getByTestId('order-list'), 'endReached');
/** Pulls to refresh: the list's refresh control, titled "正在刷新", runs its handler. */
function refresh() {
  const control = screen.UNSAFE_getByType(FlatList).props.refreshControl;
  expect(control.props.title).toBe(Texts.list.refreshing);
  act(() => control.props.onRefresh());
}

async function mount() {
  renderRoute(ConnectedOrderList, { name: 'OrderList', standIns: ['Login'] });
  await waitFor(() => expect(ctx.peer.requestsTo(LIST).length).toBeGreaterThanOrEqual(1));
}

describe('OrderList', () => {
  it('appends page 2, then sends nothing more; a screen opened over it and closed reloads page 1 alone', async () => {
    serve([rows('A', 2), rows('B', 2)]);
    await mount();
    await waitFor(() => expect(shownNos()).toEqual(['A1', 'A2']));
    expect(ctx.peer.requestsTo(LIST)[0].json).toEqual({ pageNum: 1, pageSize: 10 });
    expect(footerText()).toBe(Texts.list.loadingMore);
    endReached();
    await waitFor(() => expect(shownNos()).toEqual(['A1', 'A2', 'B1', 'B2']));
    expect(footerText()).toBe(Texts.list.end);
    endReached();
    // Settling gives a wrongly sent page 3 time to reach the peer before the requests are counted.
    await settle();
    expect(pageNums()).toEqual([1, 2]);

    act(() => navigate('Login'));
    await waitFor(() => expect(screen.getByTestId('route-Login')).toBeTruthy());
    // Going back gives the list focus again, and its focus handler reloads. The third request is
    // thus page 1, and the rows of page 2 are gone until the list is scrolled again.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(pageNums()).toEqual([1, 2, 1]));
    await waitFor(() => expect(shownNos()).toEqual(['A1', 'A2']));
  });

  it('shows the empty view and the end footer when there are no orders', async () => {
    serve([[]], 0);
    await mount();
    await waitFor(() => expect(footerText()).toBe(Texts.list.end));
    expect(screen.getByTestId('order-list-empty')).toBeTruthy();
  });

  // The two kinds of failure are paired with the two ways of asking again. A refusal shows the
  // message sent with it, a dropped connection the app's own network text.
  it.each<[string, 'the end reached' | 'the retry', PeerReply, string]>([
    ['refused', 'the end reached', { json: { code: 500, message: '查询失败' } }, '查询失败'],
    ['not answered', 'the retry', { hangUp: true }, Texts.net.failed],
  ])(
    'keeps the rows after a page 2 %s, offers the retry, and appends the same page 2 asked for again by %s',
    async (_name, how, reply, said) => {
      announceIfNotAnswered(reply);
      let calls = 0;
      ctx.peer.on(LIST, (req) => {
        calls += 1;
        const { pageNum } = req.json as { pageNum: number };
        // Call 1 is page 1 and call 2 the first request for page 2, which fails. Call 3 asks for
        // page 2 again and falls through to the good answer.
        if (calls === 2) return reply;
        return answer({ list: pageNum === 1 ? rows('A', 2) : rows('B', 2), pages: 2 });
      });
      await mount();
      await waitFor(() => expect(shownNos()).toEqual(['A1', 'A2']));
      endReached();
      await waitFor(() => expect(screen.getByTestId('toast-text')).toHaveTextContent(said));
      await waitFor(() => expect(footerText()).toBe(Texts.list.moreFailed));
      expect(shownNos()).toEqual(['A1', 'A2']);
      if (how === 'the retry') fireEvent.press(screen.getByTestId('order-list-footer-retry'));
      else endReached();
      // Checked without waiting: the footer must leave the retry as soon as the request starts,
      // not when its answer comes.
      expect(footerText()).toBe(Texts.list.loadingMore);
      await waitFor(() => expect(shownNos()).toEqual(['A1', 'A2', 'B1', 'B2']));
      expect(footerText()).toBe(Texts.list.end);
      const sent = ctx.peer.requestsTo(LIST).map((r) => r.json);
      // The failed load must not advance the page: a third request for page 3 would skip the rows
      // B1 and B2.
      expect(sent).toEqual([
        { pageNum: 1, pageSize: 10 },
        { pageNum: 2, pageSize: 10 },
        { pageNum: 2, pageSize: 10 },
      ]);
    },
  );

  it('leaves the retry footer for the spinner line when a pull-to-refresh reloads page 1', async () => {
    // The two single-use replies serve page 1 and then the refused page 2; the standing reply
    // below serves the reload.
    ctx.peer.once(LIST, answer({ list: rows('A', 2), pages: 2 }), {
      json: { code: 500, message: '查询失败' },
    });
    // The delay keeps the reload unanswered while the footer is examined, so the retry's absence
    // is tested during the wait and not after it.
    ctx.peer.on(LIST, { ...answer({ list: rows('A', 2), pages: 2 }), delayMs: 100 });
    await mount();
    await waitFor(() => expect(shownNos()).toEqual(['A1', 'A2']));
    endReached();
    await waitFor(() => expect(footerText()).toBe(Texts.list.moreFailed));
    refresh();
    expect(footerText()).toBe(Texts.list.loadingMore);
    await waitFor(() => expect(pageNums()).toEqual([1, 2, 1]));
    expect(screen.queryByTestId('order-list-footer-retry')).toBeNull();
  });

  // The stamp needs a status above 200: 200 itself is shipped and has none, 300 is signed and has
  // it. Zero and an absent status both read as empty text.
  it.each([
    [0, '', false],
    [100, Texts.codes.orderStatus.created, false],
    [200, Texts.codes.orderStatus.shipped, false],
    [300, Texts.codes.orderStatus.signed, true],
    [undefined, '', false],
  ])('orderStatus %p reads "%s" (stamp: %p)', async (orderStatus, title, stamped) => {
    serve([[makeOrderItem({ orderNo: 'R1', orderStatus })]]);
    await mount();
    await waitFor(() => expect(shownNos()).toEqual(['R1']));
    const status = screen.getByTestId('order-row-R1-status');
    expect(status.props.children).toBe(title);
    expect(StyleSheet.flatten(status.props.style).color).toBe(Colors.accent);
    expect(screen.queryByTestId('order-stamp-R1') !== null).toBe(stamped);
  });

  it('draws the title and body lines with full-width colons, absent values as nothing', async () => {
    serve([
      [
        makeOrderItem({
          orderNo: 'R7',
          consignorOrderNo: 'WT7',
          shippingNoteNumber: 'YD7',
          descriptionOfGoods: '钢材',
          vehicleNumber: undefined as unknown as string,
        }),
      ],
    ]);
    await mount();
    await waitFor(() => expect(shownNos()).toEqual(['R7']));
    // The title's label speaks of the consignment, but the number in it is the row's orderNo: R7
    // is expected here, not WT7.
    expect(screen.getByTestId('order-row-R7-title')).toHaveTextContent(
      Texts.orderList.consignorOrderNo('R7'),
    );
    // The label holds the line's caption and value in one string, so an absent vehicle number must
    // leave the bare caption, with no "undefined" behind it.
    const line = (field: string) => screen.getByTestId(`order-row-R7-${field}`).props.accessibilityLabel;
    expect([
      line('orderNo'),
      line('shippingNoteNumber'),
      line('descriptionOfGoods'),
      line('vehicleNumber'),
    ]).toEqual([
      `${Texts.orderList.orderNo}R7`,
      `${Texts.orderList.shippingNoteNumber}YD7`,
      `${Texts.orderList.descriptionOfGoods}钢材`,
      Texts.orderList.vehicleNumber,
    ]);
  });

  // A row's key pairs the consignment number with the order number, so ["WT1","T1"] and
  // ["WT1","T2"] differ. Keyed by the consignment alone, both rows would share one key.
  it('keeps two transport orders of the same consignment as two rows', async () => {
    serve([
      [
        makeOrderItem({ orderNo: 'T1', consignorOrderNo: 'WT1' }),
        makeOrderItem({ orderNo: 'T2', consignorOrderNo: 'WT1' }),
      ],
    ]);
    await mount();
    await waitFor(() => expect(shownNos()).toEqual(['T1', 'T2']));
  });
});
