/*
 * Drives the connected consignor list inside a navigator against a scripted peer, and judges it by
 * the requests it sent and by what is drawn. A case scripts the answers, mounts the screen, waits
 * for the first rows and then pages, refreshes, filters, deletes or navigates. The sequence of
 * requested page numbers is the main evidence: a further 1 means a reload, a repeated 2 a retry.
 * Toast, dialog and session live outside the rendered screen, so cases read them directly, and
 * toast and dialog are cleared after each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';

import { ApiConfig } from '../../api/wire/ApiConfig';
import type { ConsignorOrder } from '../../api/wire/types';
import { navigationRef } from '../../app/navigationRef';
import { AlertDialog } from '../../components/overlay/AlertDialog';
import { TapShield } from '../../components/overlay/TapShield';
import { Toast } from '../../components/overlay/Toast';
import { Session } from '../../store/session';
import { expectConsoleWarn } from '../../test/consoleGuard';
import { makeConsignorOrder } from '../../test/fixtures';
import { answer, withScriptedPeer, type PeerReply, type RecordedRequest } from '../../test/ScriptedPeer';
import { expectToast, fakeAppTimers, renderRoute, settle, toastText, waitFor } from '../../test/renderRoute';
import { Colors } from '../../utils/Theme';
import { Texts } from '../../texts/Texts';
import ConnectedConsignorList from './ConsignorList';

jest.setTimeout(20000);

const ctx = withScriptedPeer();
fakeAppTimers();
const LIST = ApiConfig.QUERY_CONSIGNOR_ORDER_LIST;
const DEL = ApiConfig.DEL_CONSIGNOR_ORDER;

// Both are held outside the component tree, so one left open would still be there for the next
// case. The `act` lets a mounted overlay redraw before the test goes on.
afterEach(() => {
  act(() => {
    Toast.hide();
    AlertDialog.clear();
  });
});

/**
 * `rows('A', 2)` gives the orders A1 and A2; `extra` is laid over each of them. The letter tells
 * in the assertions which page or which load a row came from.
 */
const rows = (prefix: string, n: number, extra: Partial<ConsignorOrder> = {}) =>
  Array.from({ length: n }, (_, i) =>
    makeConsignorOrder({ consignorOrderNo: `${prefix}${i + 1}`, ...extra }),
  );

interface ListBody {
  pageNum: number;
  pageSize: number;
  param: { cargoName: string; createStartTime: string; createEndTime: string };
}
/**
 * Read anew from the peer's record at each call, in the order of sending, so it can be polled
 * inside `waitFor`.
 */
const bodies = () => ctx.peer.requestsTo(LIST).map((r) => r.json as ListBody);
const pageNums = () => bodies().map((b) => b.pageNum);

/** Answers list requests by page number from `book` (pages = its length unless given). */
function serve(
  book: ConsignorOrder[][],
  pages: unknown = book.length,
  extra?: (req: RecordedRequest) => Partial<PeerReply>,
) {
  ctx.peer.on(LIST, (req) => {
    const { pageNum } = req.json as ListBody;
    // A page past the end of `book` is answered with an empty list. What `extra` returns is spread
    // last and replaces the same keys of the normal answer; an empty object leaves that answer as
    // it is.
    return { ...answer({ list: book[pageNum - 1] ?? [], pages }), ...extra?.(req) };
  });
}

/**
 * The pattern admits no further hyphen after the order number, so `consignor-row-A1` counts as a
 * row while `consignor-row-A1-status` and the action buttons do not.
 */
const shownNos = () =>
  screen
    .queryAllByTestId(/^consignor-row-[A-Za-z0-9]+$/)
    .map((e) => String(e.props.testID).slice('consignor-row-'.length));
const footerText = () => screen.getByTestId('consignor-list-footer-text').props.children;

/**
 * A reply that is no answer (a dropped connection, a bad status) makes the pipeline write its
 * "请求网络出错" warning: announced where a test provokes it.
 */
function announceIfNotAnswered(reply: PeerReply) {
  // A refusal such as code 500 carries `json` and counts as an answer, so no warning is expected
  // for it. A hang-up or a bare status 502 has none, and its warning must be announced before the
  // request is made.
  if (reply.json === undefined) expectConsoleWarn(new RegExp(Texts.diagnostics.requestFailed));
}

async function mount() {
  renderRoute(ConnectedConsignorList, {
    name: 'ConsignorList',
    standIns: ['Login', 'ConsignorDetail', 'ConsignorEdit', 'OrderList', 'ConsignorAdd'],
  });
  // Waits for the first request to be sent, not for its answer: a case that needs rows or the
  // footer has to wait for them itself.
  await waitFor(() => expect(ctx.peer.requestsTo(LIST).length).toBeGreaterThanOrEqual(1));
}

/**
 * Fires the event whatever the scroll position or the state of the list, so it is up to the screen
 * to ignore it while a page is loading or after the last one.
 */
const endReached = () => fireEvent(screen.getByTestId('consignor-list'), 'endReached');
/** Pulls to refresh: the list's refresh control, titled "正在刷新", runs its handler. */
function refresh() {
  const control = screen.UNSAFE_getByType(FlatList).props.refreshControl;
  expect(control.props.title).toBe(Texts.list.refreshing);
  act(() => control.props.onRefresh());
}

describe('ConsignorList paging', () => {
  it.each([
    [1, ['A1', 'A2']],
    [2, ['A1', 'A2', 'B1', 'B2']],
    [3, ['A1', 'A2', 'B1', 'B2', 'C1', 'C2']],
  ])('pages through %i page(s), appending each, then sends nothing more', async (count, expected) => {
    // The number of pages follows from the slice: a count of 2 serves A and B and reports `pages`
    // 2, so C is not offered.
    serve([rows('A', 2), rows('B', 2), rows('C', 2)].slice(0, count));
    await mount();
    await waitFor(() => expect(shownNos()).toEqual(['A1', 'A2']));
    // Page 1 came with the mount, so the loop starts at 2. With two rows a page, four rows must be
    // shown after page 2 and six after page 3.
    for (let page = 2; page <= count; page++) {
      expect(footerText()).toBe(Texts.list.loadingMore);
      endReached();
      await waitFor(() => expect(shownNos()).toHaveLength(page * 2));
    }
    expect(shownNos()).toEqual(expected);
    await waitFor(() => expect(footerText()).toBe(Texts.list.end));
    // One more end event past the last page. The request numbers below would show an extra entry
    // if it had loaded anything.
    endReached();
    await settle();
    expect(pageNums()).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    // Criteria that are not set travel as empty strings; the keys are not left out.
    expect(bodies()[0]).toEqual({
      pageNum: 1,
      pageSize: 10,
      param: { cargoName: '', createStartTime: '', createEndTime: '' },
    });
  });

  it('shows the empty view and the end footer when there are no orders', async () => {
    serve([[]], 0);
    await mount();
    await waitFor(() => expect(footerText()).toBe(Texts.list.end));
    expect(screen.getByTestId('consignor-list-empty')).toBeTruthy();
    endReached();
    await settle();
    // Reaching the end of an empty list must not ask for a page 2, nor for page 1 again.
    expect(pageNums()).toEqual([1]);
  });

  it('an empty list offers "委托下单" (a double tap opens the form once), but not an empty filtered one', async () => {
    serve([[]], 0);
    await mount();
    const action = await screen.findByTestId('consignor-list-empty-action');
    expect(action).toHaveTextContent(Texts.consignorList.emptyAction);
    expect(screen.getByLabelText(Texts.consignorList.emptyAction)).toBe(action);
    fireEvent.press(action);
    // The form comes where the button was: the rest of a double tap lands on the shield.
    expect(TapShield.held()).toBe(true);
    fireEvent.press(action);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ConsignorAdd'));
    // Long enough for a second navigation to show up, so the route list below proves that the two
    // presses opened one form.
    await settle(600);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'ConsignorList',
      'ConsignorAdd',
    ]);
    act(() => navigationRef.goBack());

    // A name that finds nothing: the list is empty because of the criteria, and says only that.
    fireEvent.press(screen.getByTestId('filter-button'));
    fireEvent.changeText(screen.getByTestId('screening-cargo-name'), '冰箱');
    fireEvent.press(screen.getByTestId('screening-confirm'));
    // The third request is the filtered one: the first came with the mount, the second with the
    // return from the form.
    await waitFor(() => expect(pageNums()).toHaveLength(3));
    await waitFor(() => expect(screen.getByTestId('consignor-list-empty')).toBeTruthy());
    expect(screen.queryByTestId('consignor-list-empty-action')).toBeNull();
  });

  it('tolerates a list that is not a list and pages that are not a number', async () => {
    // An object in place of the array counts as no rows, and a text that is no number as no
    // further pages, so the screen ends up as it does for an empty answer.
    ctx.peer.on(LIST, answer({ list: { no: 1 }, pages: 'many' }));
    await mount();
    await waitFor(() => expect(footerText()).toBe(Texts.list.end));
    expect(screen.getByTestId('consignor-list-empty')).toBeTruthy();
  });

  /** A page 2 that brings no rows, and what the screen says of it. */
  const PAGE_2_ENDS: [string, PeerReply, string][] = [
    ['refused', { json: { code: 500, message: '服务繁忙' } }, '服务繁忙'],
    ['not answered', { hangUp: true }, Texts.net.failed],
  ];

  // Two ways for page 2 to fail times two ways to ask again give four runs, which share one
  // expected course.
  describe.each(PAGE_2_ENDS)('a page 2 %s', (_name, reply, said) => {
    it.each(['the end is reached', 'the retry is pressed'])(
      'shows the retry footer and asks for the same page 2 again when %s, appending its rows',
      async (how) => {
        announceIfNotAnswered(reply);
        // The request being answered is already on the peer's record, so a length of 2 picks out
        // the first attempt at page 2 alone. The retry is the third request and gets the rows of
        // B.
        serve([rows('A', 2), rows('B', 2), rows('C', 2)], 3, () =>
          ctx.peer.requestsTo(LIST).length === 2 ? reply : {},
        );
        await mount();
        await waitFor(() => expect(shownNos()).toEqual(['A1', 'A2']));
        endReached();
        await waitFor(() => expect(screen.getByTestId('toast-text')).toHaveTextContent(said));
        await waitFor(() => expect(footerText()).toBe(Texts.list.moreFailed));
        const retry = screen.getByTestId('consignor-list-footer-retry');
        expect(retry.props).toMatchObject({
          accessibilityRole: 'button',
          accessibilityLabel: Texts.list.moreFailed,
        });
        expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
        // The failure costs no rows: page 1 stays on screen under the retry footer.
        expect(shownNos()).toEqual(['A1', 'A2']);

        if (how === 'the retry is pressed') fireEvent.press(retry);
        else endReached();
        // Under way again: the spinner line, and no second request for it.
        expect(footerText()).toBe(Texts.list.loadingMore);
        // Page 2 is already being asked for again, so this event must be swallowed; otherwise the
        // page numbers below would hold a further entry.
        endReached();
        await waitFor(() => expect(shownNos()).toEqual(['A1', 'A2', 'B1', 'B2']));
        expect(pageNums()).toEqual([1, 2, 2]);
        expect(bodies()[2]).toEqual(bodies()[1]);
        // Page 3 is still to come, so the footer goes back to its loading line instead of the end
        // text.
        expect(footerText()).toBe(Texts.list.loadingMore);
        endReached();
        await waitFor(() => expect(shownNos()).toHaveLength(6));
        // The failed attempt has not shifted the count: after the successful retry the next page
        // is 3.
        expect(pageNums()).toEqual([1, 2, 2, 3]);
      },
    );
  });

  it('reloads page 1 alone when it regains focus after paging on', async () => {
    serve([rows('A', 2), rows('B', 2), rows('C', 2)]);
    await mount();
    await waitFor(() => expect(shownNos()).toHaveLength(2));
    endReached();
    await waitFor(() => expect(shownNos()).toHaveLength(4));
    endReached();
    await waitFor(() => expect(shownNos()).toHaveLength(6));

    fireEvent.press(screen.getByTestId('consignor-row-A1'));
    await waitFor(() => expect(screen.getByTestId('route-ConsignorDetail')).toBeTruthy());
    act(() => navigationRef.goBack());
    // The return replaces the three loaded pages by a fresh page 1, so the B and C rows go and
    // paging starts over.
    await waitFor(() => expect(pageNums()).toEqual([1, 2, 3, 1]));
    await waitFor(() => expect(shownNos()).toEqual(['A1', 'A2']));
    expect(footerText()).toBe(Texts.list.loadingMore);
  });

  it.each<[string, PeerReply]>([
    ['answered', answer({ list: rows('B', 2), pages: 3 })],
    ['refused', { json: { code: 500, message: '服务繁忙' } }],
    ['not answered', { status: 502, text: 'bad gateway' }],
  ])('drops a late page 2 that a pull-to-refresh has overtaken, %s', async (_name, late) => {
    announceIfNotAnswered(late);
    let refreshed = false;
    ctx.peer.on(LIST, (req) => {
      const { pageNum } = req.json as ListBody;
      // Page 2 is held back for 400 ms while page 1 is answered at once, so a refresh started
      // meanwhile finishes first.
      if (pageNum === 2) return { ...late, delayMs: 400 };
      return answer({ list: refreshed ? rows('N', 2) : rows('A', 2), pages: 3 });
    });
    await mount();
    await waitFor(() => expect(shownNos()).toEqual(['A1', 'A2']));
    endReached();
    await waitFor(() => expect(pageNums()).toEqual([1, 2]));
    // Set before the pull, so that N rows can only come from the reload and A rows only from the
    // first load.
    refreshed = true;
    refresh();
    await waitFor(() => expect(shownNos()).toEqual(['N1', 'N2']));
    await settle(600); // the page-2 answer arrives meanwhile
    expect(shownNos()).toEqual(['N1', 'N2']);
    expect(footerText()).toBe(Texts.list.loadingMore);
    // A late failure is dropped as silently as late rows: the user has already moved on to a newer
    // list.
    expect(screen.queryByTestId('toast-text')).toBeNull();
    endReached();
    // The next page asked for is 2, not 3, so the dropped answer has not advanced the page count
    // of the refreshed list.
    await waitFor(() => expect(pageNums()).toEqual([1, 2, 1, 2]));
  });
});

describe('ConsignorList left while a load is on the way', () => {
  /** A reload that ends badly while the shipper is on a detail opened meanwhile. */
  const LATE_ENDS: [string, PeerReply, string][] = [
    ['not answered', { status: 503, text: 'busy', delayMs: 100 }, Texts.net.serverBusy],
    ['refused', { json: { code: 500, message: '服务繁忙' }, delayMs: 100 }, '服务繁忙'],
  ];

  it.each(LATE_ENDS)(
    'a reload %s says nothing over the screen opened meanwhile; back on the list its own reload says it',
    async (_name, reply, said) => {
      announceIfNotAnswered(reply);
      // Every list request after the first gets the bad reply: the pull-to-refresh as well as the
      // reload on returning to the list.
      serve([rows('A', 2)], 1, () => (ctx.peer.requestsTo(LIST).length > 1 ? reply : {}));
      await mount();
      await waitFor(() => expect(shownNos()).toEqual(['A1', 'A2']));
      refresh();
      // Pressed while the refresh is still waiting for its delayed reply, so the reply arrives
      // with the detail on top.
      fireEvent.press(screen.getByTestId('consignor-row-A1'));
      await waitFor(() => expect(screen.getByTestId('route-ConsignorDetail')).toBeTruthy());
      await waitFor(() => expect(ctx.peer.requestsTo(LIST)).toHaveLength(2));
      // Outlasts the 100 ms delay of the reply, so the missing toast means silence and not a reply
      // still on its way.
      await settle(150);
      expect(toastText()).toBeUndefined();

      act(() => navigationRef.goBack());
      await expectToast(said);
      // Three requests: the mount, the refresh that ended unseen, and the reload on return whose
      // failure is the one said.
      expect(ctx.peer.requestsTo(LIST)).toHaveLength(3);
      expect(shownNos()).toEqual(['A1', 'A2']);
    },
  );
});

describe('ConsignorList filter panel', () => {
  const openPanel = () => fireEvent.press(screen.getByTestId('filter-button'));

  it('sends the typed name without blanks and an empty start with a picked end, then reopens empty', async () => {
    serve([rows('A', 2)]);
    await mount();
    await waitFor(() => expect(shownNos()).toHaveLength(2));
    openPanel();
    fireEvent.changeText(screen.getByTestId('screening-cargo-name'), ' 电 视 机 ');
    // Blanks are taken out while typing, inner ones too: ' 电 视 机 ' is already '电视机' in the field,
    // before anything is confirmed.
    expect(screen.getByTestId('screening-cargo-name').props.value).toBe('电视机');
    fireEvent.press(screen.getByTestId('screening-end-time'));
    // Confirmed without turning the wheels, so the exact time is not known to the test; the
    // pattern below fixes only the format and the seconds, which are 00.
    fireEvent.press(await screen.findByTestId('screening-date-picker-confirm'));
    fireEvent.press(screen.getByTestId('screening-confirm'));

    await waitFor(() => expect(pageNums()).toEqual([1, 1]));
    const { param } = bodies()[1];
    expect(param.cargoName).toBe('电视机');
    expect(param.createStartTime).toBe('');
    expect(param.createEndTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
    expect(screen.queryByTestId('screening-panel')).toBeNull();

    // The list stays filtered while the panel reopens empty.
    refresh();
    await waitFor(() => expect(pageNums()).toEqual([1, 1, 1]));
    // A refresh repeats the criteria in force, which are kept apart from what the panel's fields
    // hold.
    expect(bodies()[2].param).toEqual(param);
    openPanel();
    expect(screen.getByTestId('screening-cargo-name').props.value).toBe('');
    expect(screen.getByTestId('screening-end-time')).toHaveTextContent(Texts.screening.endPlaceholder);

    // Confirming the empty panel removes every criterion.
    fireEvent.press(screen.getByTestId('screening-confirm'));
    await waitFor(() => expect(pageNums()).toHaveLength(4));
    expect(bodies()[3].param).toEqual({ cargoName: '', createStartTime: '', createEndTime: '' });
  });

  // The filter button is a toggle: it opens the panel and, pressed again, closes it like cancel or
  // the mask.
  it.each(['screening-cancel', 'screening-mask', 'filter-button'])(
    'closes on %s without loading and keeps what was typed',
    async (closer) => {
      serve([rows('A', 2)]);
      await mount();
      await waitFor(() => expect(shownNos()).toHaveLength(2));
      openPanel();
      fireEvent.changeText(screen.getByTestId('screening-cargo-name'), '钢材');
      fireEvent.press(screen.getByTestId(closer));
      expect(screen.queryByTestId('screening-panel')).toBeNull();
      await settle();
      expect(pageNums()).toEqual([1]);
      openPanel();
      // Typed text outlives a close without confirming, whereas a confirm empties the fields for
      // the next opening, as the case above shows.
      expect(screen.getByTestId('screening-cargo-name').props.value).toBe('钢材');
    },
  );
});

describe('ConsignorList after a logout', () => {
  it('drops the rows and the criteria in force at once: nothing of the account shows when the list is seen again', async () => {
    serve([rows('A', 2)], 2);
    await mount();
    await waitFor(() => expect(shownNos()).toEqual(['A1', 'A2']));
    fireEvent.press(screen.getByTestId('filter-button'));
    fireEvent.changeText(screen.getByTestId('screening-cargo-name'), '钢材');
    fireEvent.press(screen.getByTestId('screening-confirm'));
    await waitFor(() => expect(pageNums()).toEqual([1, 1]));
    await waitFor(() => expect(screen.getByTestId('active-filter-bar')).toBeTruthy());

    // Login goes on top of the list, which stays in the navigator beneath, so its state has to be
    // cleared by the logout and not by an unmount.
    act(() => navigationRef.navigate('Login'));
    await act(() => Session.logOut());
    expect(shownNos()).toEqual([]);
    expect(screen.queryByTestId('active-filter-bar')).toBeNull();

    // Seen again (the browser's Back, or the next login): page 1 without the old criteria.
    act(() => navigationRef.goBack());
    // Checked right after the step back, before the new page 1 can have arrived: the old rows must
    // not flash up in between.
    expect(shownNos()).toEqual([]);
    await waitFor(() => expect(pageNums()).toEqual([1, 1, 1]));
    expect(bodies()[2].param).toEqual({ cargoName: '', createStartTime: '', createEndTime: '' });
    await waitFor(() => expect(shownNos()).toEqual(['A1', 'A2']));
  });
});

describe('ConsignorList rows', () => {
  // The style prop may be an array of styles, so it is flattened to find the colour that wins.
  const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

  it.each([
    [100, Texts.codes.consignorStatus[100], Colors.statusSubmitted, ['edit', 'delete']],
    [200, Texts.codes.consignorStatus[200], Colors.statusApproved, ['view']],
    [300, Texts.codes.consignorStatus[300], Colors.statusRejected, ['view']],
    [400, Texts.codes.consignorStatus[400], Colors.statusOrdered, ['orders']],
    [500, '', Colors.statusSubmitted, [] as string[]],
  ])('status %i reads "%s" with its colour and actions', async (status, title, color, actions) => {
    serve([[makeConsignorOrder({ consignorOrderNo: 'S1', status })]]);
    await mount();
    await waitFor(() => expect(shownNos()).toEqual(['S1']));
    expect(screen.getByTestId('consignor-row-S1-status').props.children).toBe(title);
    expect(colorOf('consignor-row-S1-status')).toBe(color);
    // Goes through all four actions, so a button that should be absent fails the case just as a
    // missing one does.
    for (const action of ['edit', 'delete', 'view', 'orders']) {
      expect(screen.queryByTestId(`consignor-row-S1-${action}`) !== null).toBe(actions.includes(action));
    }
  });

  it('draws the body lines with "-" for absent, empty and zero values', async () => {
    // Each field is empty in its own way: an empty text, the number 0, the text '0.00', undefined,
    // an object where a name belongs, and null. The cargo type is a code sent as text, '95', which
    // must still find its name.
    const bare = {
      consignorOrderNo: 'D1',
      cargoName: '',
      cargoType: '95' as unknown as number,
      cargoSpecSquare: 0,
      cargoSpecTon: 12,
      freightMonetaryAmount: '0.00',
      fromAreaName: undefined as unknown as string,
      toProvinceName: { name: 'x' } as unknown as string,
      updateTime: null,
    };
    // D2 is the counterpart: its update time is filled in, and its cargo type 91 has no name and
    // so reads "-".
    serve([[makeConsignorOrder(bare), makeConsignorOrder({ consignorOrderNo: 'D2', cargoType: 91 })]]);
    await mount();
    await waitFor(() => expect(shownNos()).toEqual(['D1', 'D2']));
    const line = (no: string, field: string) =>
      screen.getByTestId(`consignor-row-${no}-${field}`).props.accessibilityLabel;
    expect(screen.getByTestId('consignor-row-D1-no')).toHaveTextContent(Texts.consignorRow.number('D1'));
    expect(line('D1', 'cargoName')).toBe(`${Texts.consignorRow.cargoName}-`);
    expect(line('D1', 'cargoType')).toBe(Texts.consignorRow.cargoType + Texts.codes.cargoType[95]);
    expect(line('D2', 'cargoType')).toBe(`${Texts.consignorRow.cargoType}-`);
    // The two halves are judged separately: a square of 0 becomes "-", while a ton value of 12 is
    // shown as it is.
    expect(line('D1', 'spec')).toBe(Texts.consignorRow.spec + Texts.amounts.spec('-', '12'));
    expect(line('D1', 'freight')).toBe(Texts.consignorRow.freight + Texts.amounts.yuan('-'));
    // The place is joined from province, city and area, and a missing part is replaced on its own.
    // Without the area the line ends in "-"; with an object as province it starts with one.
    expect(line('D1', 'from')).toBe(`${Texts.consignorRow.from}北京市市辖区-`);
    expect(line('D1', 'to')).toBe(`${Texts.consignorRow.to}-市辖区黄浦区`);
    expect(line('D1', 'updateTime')).toBe(`${Texts.consignorRow.updateTime}-`);
    expect(line('D2', 'updateTime')).toBe(`${Texts.consignorRow.updateTime}2024-05-02 10:15:00`);
  });

  it.each([
    ['a press on the row', 'S1', 'route-ConsignorDetail', { id: 71 }],
    ['"查看委托单"', 'S1-view', 'route-ConsignorDetail', { id: 71 }],
    ['"修改"', 'E1-edit', 'route-ConsignorEdit', { id: 72 }],
    ['"查看订单"', 'O1-orders', 'route-OrderList', {}],
  ])('%s opens its route', async (_name, target, route, params) => {
    // Three statuses are needed because the buttons depend on them: 200 offers the view, 100 the
    // edit and 400 the orders.
    serve([
      [
        makeConsignorOrder({ id: 71, consignorOrderNo: 'S1', status: 200 }),
        makeConsignorOrder({ id: 72, consignorOrderNo: 'E1', status: 100 }),
        makeConsignorOrder({ id: 73, consignorOrderNo: 'O1', status: 400 }),
      ],
    ]);
    await mount();
    await waitFor(() => expect(shownNos()).toHaveLength(3));
    fireEvent.press(screen.getByTestId(`consignor-row-${target}`));
    expect(await screen.findByTestId(route)).toHaveTextContent(
      `route:${route.slice(6)} ${JSON.stringify(params)}`,
    );
  });

  // Two presses of one burst, `gap` ms apart (0: one right after the other). The list is still under
  // the finger while the next screen slides over it (hidden from accessibility, not from taps).
  it.each([
    ['the same row twice', 'S1', 'S1', 0, 'ConsignorDetail', { id: 71 }],
    ['a row, then another row', 'S1', 'E1', 20, 'ConsignorDetail', { id: 71 }],
    ['"修改", then a row', 'E1-edit', 'S1', 60, 'ConsignorEdit', { id: 72 }],
    ['"查看委托单", then "修改"', 'S1-view', 'E1-edit', 250, 'ConsignorDetail', { id: 71 }],
    ['"查看订单" twice', 'O1-orders', 'O1-orders', 20, 'OrderList', undefined],
  ])(
    '%s opens the first one only; back on the list the second opens at once',
    async (_n, first, second, gap, route, params) => {
      serve([
        [
          makeConsignorOrder({ id: 71, consignorOrderNo: 'S1', status: 200 }),
          makeConsignorOrder({ id: 72, consignorOrderNo: 'E1', status: 100 }),
          makeConsignorOrder({ id: 73, consignorOrderNo: 'O1', status: 400 }),
        ],
      ]);
      await mount();
      await waitFor(() => expect(shownNos()).toHaveLength(3));
      const pressRow = (target: string) =>
        fireEvent.press(screen.getByTestId(`consignor-row-${target}`, { includeHiddenElements: true }));
      // The routes lying over the list: the first entry is the list itself and is cut off.
      const above = () =>
        navigationRef
          .getRootState()!
          .routes.slice(1)
          .map((r) => [r.name, r.params]);

      pressRow(first);
      // With a gap of 0 nothing is awaited, so the second press follows before the app has had a
      // turn in between.
      if (gap > 0) await settle(gap);
      pressRow(second);
      await settle(100);
      expect(above()).toEqual([[route, params]]);

      await act(async () => navigationRef.goBack());
      // Pressed straight after the return without any pause: whatever held back the second press
      // of the burst must be lifted by coming back, not by a timeout.
      pressRow(second);
      await settle(50);
      expect(above()).toHaveLength(1);
    },
  );
});

describe('ConsignorList deletion', () => {
  async function mountOne() {
    // Status 100 is the one of the tested statuses whose row has a delete button.
    serve([[makeConsignorOrder({ id: 42, consignorOrderNo: 'X1', status: 100 })]]);
    await mount();
    await waitFor(() => expect(shownNos()).toEqual(['X1']));
  }
  const askAndConfirm = () => {
    fireEvent.press(screen.getByTestId('consignor-row-X1-delete'));
    // Button 0 is the cancel, button 1 the confirm.
    fireEvent.press(screen.getByTestId('alert-button-1'));
  };

  it('asks first; "取消" sends nothing', async () => {
    await mountOne();
    fireEvent.press(screen.getByTestId('consignor-row-X1-delete'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent(Texts.consignorList.deleteQuestion.title);
    expect(screen.getByTestId('alert-message')).toHaveTextContent(Texts.consignorList.deleteQuestion.message);
    expect(screen.getByTestId('alert-button-1')).toHaveTextContent(Texts.common.ok);
    fireEvent.press(screen.getByTestId('alert-button-0'));
    await settle();
    expect(ctx.peer.requestsTo(`${DEL}/42`)).toHaveLength(0);
  });

  it('shows "删除成功" for 1.5 s and reloads page 1 once it has closed; a second confirm meanwhile sends nothing', async () => {
    // The delay keeps the first deletion open while the question is asked and confirmed a second
    // time.
    ctx.peer.on(`${DEL}/42`, { ...answer(true), delayMs: 300 });
    await mountOne();
    askAndConfirm();
    askAndConfirm(); // while the first deletion is still under way
    await waitFor(() =>
      expect(screen.getByTestId('toast-text')).toHaveTextContent(Texts.consignorList.deleted),
    );
    const shownAt = Date.now();
    expect(pageNums()).toEqual([1]);
    expect(shownNos()).toEqual(['X1']); // stays until the reload
    await waitFor(() => expect(pageNums()).toEqual([1, 1]), { timeout: 3000 });
    // `shownAt` is taken when the wait notices the toast, which can be a little after it appeared,
    // so 1400 is asked for instead of the full 1500.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1400);
    expect(ctx.peer.requestsTo(`${DEL}/42`)).toHaveLength(1);
    // The order is named by the id in the path; the body is an empty object.
    expect(ctx.peer.requestsTo(`${DEL}/42`)[0].json).toEqual({});
  });

  // Only the browser's Back or Forward, or Login opened by a refused request, takes the list away
  // while the question covers it: its "确定" would delete a row out of sight.
  it.each([
    ['asked', false],
    ['waiting for its answer', true],
  ])('the question %s goes with the list when another screen comes over it', async (_case, confirmed) => {
    ctx.peer.on(`${DEL}/42`, { ...answer(true), delayMs: 300 });
    await mountOne();
    fireEvent.press(screen.getByTestId('consignor-row-X1-delete'));
    if (confirmed) fireEvent.press(screen.getByTestId('alert-button-1'));
    // Holds in both cases: after the confirm the question stays up until the deletion is answered.
    expect(AlertDialog.current()?.title).toBe(Texts.consignorList.deleteQuestion.title);
    await act(async () => navigationRef.navigate('Login'));
    expect(AlertDialog.current()).toBeNull();
    // Longer than the 300 ms the deletion takes, so a confirmed one has been answered by now and
    // an unconfirmed one would have been sent.
    await settle(400);
    expect(ctx.peer.requestsTo(`${DEL}/42`)).toHaveLength(confirmed ? 1 : 0);
    // A deletion already sent is still said, wherever the shipper is.
    if (confirmed) expect(toastText()).toBe(Texts.consignorList.deleted);
  });

  // Code 200 alone is no success: with a result of false the message comes as a failure, while any
  // other code shows it as information.
  it.each([
    ['200 with result false', answer(false, 200, '该委托单已审核'), 'toast-fail'],
    ['another code', answer(null, 500, '服务繁忙'), 'toast-info'],
  ])('%s shows the message and reloads nothing', async (_name, reply, kind) => {
    ctx.peer.on(`${DEL}/42`, reply);
    await mountOne();
    askAndConfirm();
    await waitFor(() => expect(screen.getByTestId(kind)).toBeTruthy());
    expect(screen.getByTestId('toast-text')).toHaveTextContent((reply.json as { message: string }).message);
    // Longer than the 1.5 s after which a successful deletion reloads, so a reload started by
    // mistake would be on record.
    await settle(1800);
    expect(pageNums()).toEqual([1]);
    // The id is free again: a new attempt is sent.
    askAndConfirm();
    await waitFor(() => expect(ctx.peer.requestsTo(`${DEL}/42`)).toHaveLength(2));
  });
});
