/*
 * Opens the connected consignment screen against a scripted peer and checks the text its rows end
 * up showing. Each case scripts a reply for order 17, opens the route with that id, and reads the
 * rows back by testID once the single request has gone out and the screen has settled. The cases
 * run from a full record through odd codes and field types to a refusal and a success without a
 * record, which leave the page in different states.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { ApiConfig } from '../../api/wire/ApiConfig';
import { Toast } from '../../components/overlay/Toast';
import { makeConsignorOrder } from '../../test/fixtures';
import { answer, withScriptedPeer, type PeerReply } from '../../test/ScriptedPeer';
import { shownText, textOf } from '../../test/FormDriver';
import { renderRoute, settle, toastText } from '../../test/renderRoute';
import { Texts } from '../../texts/Texts';
import ConnectedDetail from './ConsignorDetail';

const ctx = withScriptedPeer();
// Keeps a toast raised in one case from being read by the next.
afterEach(() => Toast.hide());
const GET = `${ApiConfig.GET_CONSIGNOR_ORDER}/17`;

/**
 * The keys are those of the shown rows, not always record fields: `cargoSpec` joins two sizes and
 * `fromRegion` up to three names.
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
 * The reply is scripted before rendering because the load starts as soon as the screen mounts.
 * Seeing the request is not enough to read the rows, so settling afterwards lets the answer reach
 * them.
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
    // The goods, the addresses and the consignee are not set above; they are the fixture's
    // defaults.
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

  // The zero sizes must show as "0": a plain truthiness test on the value would blank them.
  it.each([
    ['a category sent as text', { cargoType: '95' }, 'cargoType', Texts.codes.cargoType[95]],
    ['a category outside the table', { cargoType: 91 }, 'cargoType', ''],
    ['a status outside the table', { status: 250 }, 'status', ''],
    ['zero sizes', { cargoSpecSquare: 0, cargoSpecTon: 0 }, 'cargoSpec', Texts.amounts.spec('0', '0')],
    ['a missing district', { fromAreaName: undefined }, 'fromRegion', '北京市市辖区'],
  ])('%s', async (_case, overrides, key, shown) => {
    // The overrides are spread last, so an explicit undefined replaces the fixture's district name
    // instead of leaving the default in place.
    await renderDetail(answer({ ...makeConsignorOrder({ id: 17 }), ...overrides }));
    expect(textOf(`detail-${key}`)).toBe(shown);
  });

  // A code other than 200 leaves the initial empty record in state, so the rows still render and
  // the amount texts keep their wording around nothing.
  it('a refusal leaves the labels with empty values and shows no toast', async () => {
    await renderDetail(answer(null, 500, '无权查看'));
    expect(values()).toMatchObject({
      consignorOrderNo: '',
      status: '',
      cargoSpec: Texts.amounts.spec('', ''),
      freightMonetaryAmount: Texts.amounts.yuan(''),
    });
    expect(toastText()).toBeUndefined();
  });

  // Unlike a refusal, a 200 without a record stores null, which removes the rows themselves.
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
    // A number such as 7 and a status sent as the text "200" are still usable; objects, arrays,
    // booleans and null turn into blanks.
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
