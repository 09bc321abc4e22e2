/*
 * Drives the connected detail page through its route against a scripted peer, and checks what it
 * draws and what it sends. Replies are scripted before the render, because the page sends its load
 * as it mounts. The first group covers how a loaded record becomes rows, the second what happens
 * when the load fails, is refused or has no usable id. Expected titles and amounts come from the
 * same `Texts` as the page, so a change of wording there passes here, while a wrong lookup does
 * not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiConfig } from '../../api/wire/ApiConfig';
import { Toast } from '../../components/overlay/Toast';
import { makeConsignorOrder } from '../../test/fixtures';
import { answer, withScriptedPeer, type PeerReply } from '../../test/ScriptedPeer';
import { shownText, textOf } from '../../test/FormDriver';
import { renderRoute, settle, toastText } from '../../test/renderRoute';
import { expectConsoleWarn } from '../../test/consoleGuard';
import { Texts } from '../../texts/Texts';
import ConnectedDetail from './ConsignorDetail';

const ctx = withScriptedPeer();
// The toast lives outside the rendered page, so one left showing could be read by the next test's
// `toastText()`.
afterEach(() => Toast.hide());
/**
 * The path ends in the record's id, so a render meant to meet these replies must be given id 17.
 */
const GET = `${ApiConfig.GET_CONSIGNOR_ORDER}/17`;

/**
 * The order is part of the check: the labels are compared top to bottom. Each key is also the end
 * of a testID, `detail-<key>` for the value and `detail-<key>-label` for the label.
 */
const ROWS = [
  ['consignorOrderNo', Texts.detail.rows.consignorOrderNo],
  ['status', Texts.detail.rows.status],
  ['createTime', Texts.detail.rows.createTime],
  ['cargoName', Texts.detail.rows.cargoName],
  ['cargoType', Texts.detail.rows.cargoType],
  ['cargoSpec', Texts.detail.rows.cargoSpec],
  ['freightMonetaryAmount', Texts.detail.rows.freightMonetaryAmount],
  ['fromRegion', Texts.detail.rows.fromRegion],
  ['fromAddress', Texts.detail.rows.fromAddress],
  ['consignee', Texts.detail.rows.consignee],
  ['consigneeTelephone', Texts.detail.rows.consigneeTelephone],
  ['toRegion', Texts.detail.rows.toRegion],
  ['toAddress', Texts.detail.rows.toAddress],
  ['remark', Texts.detail.rows.remark],
] as const;

function values(): Record<string, string> {
  return Object.fromEntries(ROWS.map(([key]) => [key, textOf(`detail-${key}`)]));
}

/**
 * Waits until exactly one request has gone out, then settles so that the answer is drawn before
 * the caller reads the rows.
 */
async function renderDetail(reply: PeerReply) {
  ctx.peer.on(GET, reply);
  renderRoute(ConnectedDetail, { name: 'ConsignorDetail', params: { id: 17 } });
  await waitFor(() => expect(ctx.peer.requestsTo(GET)).toHaveLength(1));
  await settle();
}

describe('ConsignorDetail', () => {
  it('asks for the order without a body of its own and shows the fourteen rows in order', async () => {
    const record = makeConsignorOrder({
      id: 17,
      consignorOrderNo: 'WT2024000017',
      status: 200,
      createTime: '2024-05-01 09:30:00',
      cargoSpecSquare: 12.5,
      cargoSpecTon: 3,
      freightMonetaryAmount: 800,
      remark: '轻放',
    });
    await renderDetail(answer(record));
    expect(ctx.peer.last(GET)!.body).toBe('{}');
    expect(ROWS.map(([key]) => textOf(`detail-${key}-label`))).toEqual(ROWS.map(([, label]) => label));
    expect(values()).toEqual({
      consignorOrderNo: 'WT2024000017',
      status: Texts.codes.consignorStatus[200],
      createTime: '2024-05-01 09:30:00',
      cargoName: '电视机',
      cargoType: Texts.codes.cargoType[90],
      cargoSpec: Texts.amounts.spec('12.5', '3'),
      freightMonetaryAmount: Texts.amounts.yuan('800'),
      fromRegion: '北京市市辖区东城区',
      fromAddress: '长安街1号',
      consignee: '王五',
      consigneeTelephone: '13800138000',
      toRegion: '上海市市辖区黄浦区',
      toAddress: '南京路100号',
      remark: '轻放',
    });
  });

  // Each case changes one part of a good record and looks at one row. A code without a title
  // leaves its row empty, whereas a size of 0 is a real value and shows as "0". Without the
  // district, the region is the other two names joined.
  it.each([
    ['a category sent as text', { cargoType: '95' }, 'cargoType', Texts.codes.cargoType[95]],
    ['a category outside the table', { cargoType: 91 }, 'cargoType', ''],
    ['a status outside the table', { status: 250 }, 'status', ''],
    ['zero sizes', { cargoSpecSquare: 0, cargoSpecTon: 0 }, 'cargoSpec', Texts.amounts.spec('0', '0')],
    ['a missing district', { fromAreaName: undefined }, 'fromRegion', '北京市市辖区'],
  ])('%s', async (_case, overrides, key, shown) => {
    // The overrides are spread last and outside the fixture, so that an explicit `undefined`
    // really replaces the district's name.
    await renderDetail(answer({ ...makeConsignorOrder({ id: 17 }), ...overrides }));
    expect(textOf(`detail-${key}`)).toBe(shown);
  });

  // Code 200 with a null result counts as answered, so neither the rows nor the failure line is
  // drawn.
  it('a success without a record leaves the page blank', async () => {
    await renderDetail(answer(null));
    expect(screen.queryByTestId('detail-consignorOrderNo')).toBeNull();
  });

  it('a record of odd field types never shows undefined, NaN or [object Object]', async () => {
    await renderDetail(
      answer({
        consignorOrderNo: { no: 1 },
        status: '200',
        createTime: null,
        cargoSpecSquare: [1],
        cargoSpecTon: true,
        freightMonetaryAmount: { v: 800 },
        fromProvinceName: ['北京'],
        remark: 7,
      }),
    );
    // Plain numbers are shown as text (7 becomes "7") and the status "200" still finds its title,
    // but objects, arrays, booleans and null become empty text.
    expect(values()).toMatchObject({
      consignorOrderNo: '',
      status: Texts.codes.consignorStatus[200],
      createTime: '',
      cargoSpec: Texts.amounts.spec('', ''),
      freightMonetaryAmount: Texts.amounts.yuan(''),
      fromRegion: '',
      remark: '7',
    });
    expect(shownText('detail-page')).not.toMatch(/undefined|NaN|\[object Object\]|null/);
  });
});

/** The record the retries below load in the end. */
const RECORD = makeConsignorOrder({ id: 17, consignorOrderNo: 'WT2024000017', remark: '轻放' });

describe('ConsignorDetail after a load that got no answer or was refused', () => {
  it.each([
    ['no answer (the connection dropped)', { hangUp: true }, Texts.net.failed],
    ['a refusal (code 500)', answer(null, 500, '无权查看'), undefined],
  ])(
    '%s: the failure line and "重试" instead of empty rows; "重试" loads once and draws the page of a first load',
    async (_case, failure: PeerReply, toast) => {
      // The page as a first successful opening draws it, for the end.
      ctx.peer.on(GET, answer(RECORD));
      // A reference opening: its text is compared at the end with the page that a retry draws.
      const first = renderRoute(ConnectedDetail, { name: 'ConsignorDetail', params: { id: 17 } });
      await waitFor(() => expect(textOf('detail-consignorOrderNo')).toBe('WT2024000017'));
      const loadedPage = shownText('detail-page');
      first.unmount();
      act(() => Toast.hide());
      // Forgets the reference opening's request, so that the counts below start from zero.
      ctx.peer.reset();

      // The first request gets the failure and later ones the record. The 100 ms delay keeps the
      // retry pending long enough to see the empty rows.
      ctx.peer.once(GET, failure).on(GET, { ...answer(RECORD), delayMs: 100 });
      const warned = expectConsoleWarn(new RegExp(Texts.diagnostics.requestFailed));
      renderRoute(ConnectedDetail, { name: 'ConsignorDetail', params: { id: 17 } });
      const retry = await screen.findByRole('button', { name: Texts.recordLoad.retryLabel });
      expect(retry).toBe(screen.getByTestId('detail-retry'));
      expect(shownText('detail-page')).toBe(`${Texts.recordLoad.failed}|${Texts.common.retry}`);
      // Only a request without an answer raises a toast; a refusal is an answer whose code is not
      // 200, and the page shows just the failure line.
      expect(toastText()).toBe(toast);
      expect(ctx.peer.requestsTo(GET)).toHaveLength(1);

      // Two presses before the next drawing: one request more, the rows' wait shown meanwhile.
      act(() => {
        fireEvent.press(screen.getByTestId('detail-retry'));
        fireEvent.press(screen.getByTestId('detail-retry'));
      });
      expect(screen.queryByTestId('detail-retry')).toBeNull();
      // The state still holds the empty record it began with, so the rows are drawn without
      // values.
      expect(textOf('detail-consignorOrderNo')).toBe('');
      await waitFor(() => expect(textOf('detail-consignorOrderNo')).toBe('WT2024000017'));
      await settle();
      // One request for the opening and one for the two presses together.
      expect(ctx.peer.requestsTo(GET)).toHaveLength(2);
      expect(ctx.peer.requestsTo(GET).map((r) => r.body)).toEqual(['{}', '{}']);
      expect(shownText('detail-page')).toBe(loadedPage);
      // Only the dropped connection is written to the log, as a request that met no answer.
      expect(warned.count).toBe(failure.hangUp ? 1 : 0);
    },
  );

  // None of these yields an id to ask for, so the load fails without sending. The 400 digits would
  // become Infinity as a number.
  it.each([
    ['no id', undefined],
    ['an id of 400 digits pasted into the address', '9'.repeat(400)],
    ['two ids (?id=1&id=2)', ['1', '2']],
  ])(
    'with %s: nothing is asked for, the failure line and "重试", which asks for nothing either',
    async (_case, id) => {
      renderRoute(ConnectedDetail, { name: 'ConsignorDetail', params: { id } as never });
      fireEvent.press(await screen.findByTestId('detail-retry'));
      await settle();
      // Counts requests to every path, since one sent with a bad id would not go to `GET`.
      expect(ctx.peer.requests).toHaveLength(0);
      expect(toastText()).toBeUndefined();
      expect(shownText('detail-page')).toBe(`${Texts.recordLoad.failed}|${Texts.common.retry}`);
    },
  );

  it('a retry that fails again shows the failure line again, and "重试" stays for another try', async () => {
    const warned = expectConsoleWarn(new RegExp(Texts.diagnostics.requestFailed));
    // Three loads in turn: dropped, refused with 404, then answered. Only the dropped one is
    // logged, hence the single warning at the end.
    ctx.peer.once(GET, { hangUp: true }, answer(null, 404, '委托单不存在')).on(GET, answer(RECORD));
    renderRoute(ConnectedDetail, { name: 'ConsignorDetail', params: { id: 17 } });
    fireEvent.press(await screen.findByTestId('detail-retry'));
    await waitFor(() => expect(ctx.peer.requestsTo(GET)).toHaveLength(2));
    fireEvent.press(await screen.findByTestId('detail-retry'));
    await waitFor(() => expect(textOf('detail-consignorOrderNo')).toBe('WT2024000017'));
    expect(ctx.peer.requestsTo(GET)).toHaveLength(3);
    expect(warned.count).toBe(1);
  });

  it('"分享" says that the consignment has not loaded, while it loads and after it failed', async () => {
    // The delay keeps the load pending during the first press of "分享".
    ctx.peer.once(GET, { ...answer(null, 500, '无权查看'), delayMs: 100 });
    renderRoute(ConnectedDetail, { name: 'ConsignorDetail', params: { id: 17 } });
    fireEvent.press(await screen.findByTestId('detail-share'));
    expect(toastText()).toBe(Texts.recordLoad.notLoaded);
    await screen.findByTestId('detail-retry');
    // Without this the first press's toast could satisfy the second check.
    act(() => Toast.hide());
    fireEvent.press(screen.getByTestId('detail-share'));
    expect(toastText()).toBe(Texts.recordLoad.notLoaded);
  });
});
