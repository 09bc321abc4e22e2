/**
 * Copy, call and share on the consignment and order screens, drawn in the real store with their
 * requests answered over loopback: a long press copies a number (list row, detail, order card), the
 * consignee's phone opens the dialer, and "分享" hands a summary to the share sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking, Platform, Share } from 'react-native';

import { ApiConfig } from '../../api/wire/ApiConfig';
import { Toast } from '../../components/overlay/Toast';
import { makeConsignorOrder, makeOrderItem } from '../../test/fixtures';
import { answer, withScriptedPeer, type PeerReply } from '../../test/ScriptedPeer';
import { Texts } from '../../texts/Texts';
import ConnectedDetail from './ConsignorDetail';
import ConnectedConsignorList from './ConsignorList';
import ConnectedOrderList from './OrderList';
import { textOf } from '../../test/FormDriver';
import { fakeAppTimers, renderRoute, settle, toastText, waitFor } from '../../test/renderRoute';
import { orderSummary } from './orderSharing';

const ctx = withScriptedPeer();
fakeAppTimers();
const GET = `${ApiConfig.GET_CONSIGNOR_ORDER}/17`;
const LIST = ApiConfig.QUERY_CONSIGNOR_ORDER_LIST;

/**
 * The number also forms the row's testIDs (consignor-row-WT2024000017-…), and the cargo fields
 * feed SUMMARY, so a change here has to be followed in both.
 */
const RECORD = makeConsignorOrder({
  id: 17,
  consignorOrderNo: 'WT2024000017',
  status: 200,
  cargoType: 90,
  cargoSpecSquare: 12.5,
  cargoSpecTon: 3,
});

/**
 * Labels and units come from Texts, so rewording them does not break the tests, while the order of
 * lines, the arrow and the unseparated address parts are spelled out. orderSummary joins the
 * square and ton texts itself; taking Texts.amounts.spec here also requires that both ways of
 * writing 12.5 and 3 agree.
 */
const SUMMARY = [
  Texts.sharing.line(Texts.sharing.lines.orderNo, 'WT2024000017'),
  Texts.sharing.line(
    Texts.sharing.lines.cargo,
    `电视机${Texts.sharing.category(Texts.codes.cargoType[90])} ${Texts.amounts.spec('12.5', '3')}`,
  ),
  Texts.sharing.line(
    Texts.sharing.lines.route,
    '北京市市辖区东城区长安街1号 → 上海市市辖区黄浦区南京路100号',
  ),
  Texts.sharing.line(Texts.sharing.lines.consignee, '王五 13800138000'),
].join('\n');

// Clipboard and openURL outlive a single test. The empty string is the mark for "nothing was
// copied" in the checks below, and clearing the recorded calls keeps a number dialled earlier from
// satisfying a later test.
beforeEach(async () => {
  await Clipboard.setStringAsync('');
  jest.mocked(Linking.openURL).mockClear();
});
// A toast left showing would be read by the next test's toastText. restoreAllMocks undoes the
// spies on Share and console, and also the Platform.OS set by replaceProperty in the last test.
afterEach(() => {
  act(() => Toast.hide());
  jest.restoreAllMocks();
});

/**
 * The reply is registered before the screen is drawn, as the screen asks for its record by itself.
 * The wait requires exactly one request, and settle then lets the answer reach the screen. The
 * parameter is unknown so that tests can pass records with gaps.
 */
async function renderDetail(record: unknown = RECORD) {
  ctx.peer.on(GET, answer(record));
  renderRoute(ConnectedDetail, { name: 'ConsignorDetail', params: { id: 17 } });
  await waitFor(() => expect(ctx.peer.requestsTo(GET)).toHaveLength(1));
  await settle();
}

const clipboard = () => Clipboard.getStringAsync();

describe('a long press copies the consignment number', () => {
  it('on the detail: the number on the clipboard and "已复制"; a short press copies nothing', async () => {
    await renderDetail();
    fireEvent.press(screen.getByTestId('detail-consignorOrderNo-copy'));
    // Copying is asynchronous, so a copy wrongly started by the short press gets time to land
    // before the clipboard is read.
    await settle(10);
    expect(await clipboard()).toBe('');
    fireEvent(screen.getByTestId('detail-consignorOrderNo-copy'), 'longPress');
    // copyValue shows its toast after copyText has succeeded; once the toast is seen, the
    // clipboard can be read without a further wait.
    await waitFor(() => expect(toastText()).toBe(Texts.sharing.copied));
    expect(Toast.current()?.kind).toBe('success');
    expect(await clipboard()).toBe('WT2024000017');
  });

  it('on the detail: the screen reader offers the copy as an action', async () => {
    await renderDetail();
    // A screen reader cannot hold a finger down, so the long press is reached as a named
    // accessibility action, told apart by actionName.
    fireEvent(screen.getByTestId('detail-consignorOrderNo-copy'), 'accessibilityAction', {
      nativeEvent: { actionName: 'longpress' },
    });
    await waitFor(() => expect(toastText()).toBe(Texts.sharing.copied));
    expect(await clipboard()).toBe('WT2024000017');
  });

  it('on the detail: an order without a number has nothing to copy', async () => {
    // Without a number the copy control is not drawn at all, so there is no press for copyValue to
    // turn down.
    await renderDetail({ ...RECORD, consignorOrderNo: '' });
    expect(screen.queryByTestId('detail-consignorOrderNo-copy')).toBeNull();
  });

  // Two controls of the same row carry the action, and both must copy the consignment number.
  it.each([
    ['the number', 'consignor-row-WT2024000017-copy'],
    ["the row's detail control", 'consignor-row-WT2024000017-open'],
  ])('on a list row: the screen reader offers the copy on %s', async (_case, testID) => {
    ctx.peer.on(LIST, answer({ list: [RECORD], pages: 1 }));
    renderRoute(ConnectedConsignorList, { name: 'ConsignorList', standIns: ['ConsignorDetail'] });
    const node = await screen.findByTestId(testID);
    // The same handler receives activate, the screen reader's ordinary tap. It must not copy, so
    // the clipboard is still empty before longpress is sent.
    fireEvent(node, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await settle(10);
    expect(await clipboard()).toBe('');
    fireEvent(node, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    await waitFor(() => expect(toastText()).toBe(Texts.sharing.copied));
    expect(await clipboard()).toBe('WT2024000017');
  });

  it('on a list row: a long press copies, a short press on the number still opens the detail', async () => {
    ctx.peer.on(LIST, answer({ list: [RECORD], pages: 1 }));
    renderRoute(ConnectedConsignorList, { name: 'ConsignorList', standIns: ['ConsignorDetail'] });
    const no = await screen.findByTestId('consignor-row-WT2024000017-copy');
    fireEvent(no, 'longPress');
    await waitFor(() => expect(toastText()).toBe(Texts.sharing.copied));
    expect(await clipboard()).toBe('WT2024000017');
    // A long press must not count as a press as well, or copying would take the person away from
    // the list.
    expect(screen.queryByTestId('route-ConsignorDetail')).toBeNull();

    // The same control is pressed again, this time briefly. The screen standing in for the detail
    // prints its route params, so {"id":17} shows that the record's id is handed over and not the
    // consignment number.
    fireEvent.press(no);
    expect(await screen.findByTestId('route-ConsignorDetail')).toBeTruthy();
    expect(textOf('route-ConsignorDetail')).toContain('{"id":17}');
  });
});

describe('a long press on an order card copies its numbers', () => {
  // The three numbers differ, so a line that copied its neighbour's value would be noticed.
  const ORDER = makeOrderItem({ orderNo: 'DD01', shippingNoteNumber: 'YD01', vehicleNumber: '京A12345' });
  // The row is found by DD01, so an item passed in must keep that orderNo; its other fields may
  // vary.
  async function renderOrders(item: unknown = ORDER) {
    ctx.peer.on(ApiConfig.QUERY_ORDER_LIST, answer({ list: [item], pages: 1 }));
    renderRoute(ConnectedOrderList, { name: 'OrderList', standIns: ['Login'] });
    await screen.findByTestId('order-row-DD01');
    await settle();
  }

  it.each([
    ['the order number', 'orderNo', 'DD01'],
    ['the waybill number', 'shippingNoteNumber', 'YD01'],
    ['the vehicle number', 'vehicleNumber', '京A12345'],
  ])(
    "%s: a press copies nothing, a long press and the screen reader's action copy it",
    async (_c, line, value) => {
      await renderOrders();
      const node = screen.getByTestId(`order-row-DD01-${line}-copy`);
      expect(node.props.accessibilityHint).toBe(Texts.orderList.copyHint);
      fireEvent.press(node);
      await settle(10);
      expect(await clipboard()).toBe('');
      fireEvent(node, 'longPress');
      await waitFor(() => expect(toastText()).toBe(Texts.sharing.copied));
      expect(await clipboard()).toBe(value);
      // Toast and clipboard are reset between the two ways of copying; otherwise the checks after
      // the accessibility action would pass on what the long press left behind.
      act(() => Toast.hide());
      await Clipboard.setStringAsync('');
      fireEvent(node, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
      await waitFor(() => expect(toastText()).toBe(Texts.sharing.copied));
      expect(await clipboard()).toBe(value);
    },
  );

  // A missing vehicle number takes away the copy control but not the line itself. The last check,
  // that the order number still has its control, shows that the absences are not due to a row
  // drawn without any.
  it('the goods line and a number the order lacks offer no copy', async () => {
    await renderOrders({ ...ORDER, vehicleNumber: null });
    expect(screen.getByTestId('order-row-DD01-descriptionOfGoods')).toBeTruthy();
    expect(screen.queryByTestId('order-row-DD01-descriptionOfGoods-copy')).toBeNull();
    expect(screen.getByTestId('order-row-DD01-vehicleNumber')).toBeTruthy();
    expect(screen.queryByTestId('order-row-DD01-vehicleNumber-copy')).toBeNull();
    expect(screen.getByTestId('order-row-DD01-orderNo-copy')).toBeTruthy();
  });
});

describe("the consignee's phone on the detail", () => {
  // Blanks and dashes are dropped from the address and a leading plus is kept: 021-6123 4567 dials
  // tel:02161234567. The screen goes on showing the phone as it was recorded.
  it.each([
    ['a mobile number', '13800138000', 'tel:13800138000'],
    ['a number with blanks and dashes', '021-6123 4567', 'tel:02161234567'],
    ['an international number', '+86 138 0013 8000', 'tel:+8613800138000'],
  ])('%s opens the dialer', async (_case, phone, url) => {
    await renderDetail({ ...RECORD, consigneeTelephone: phone });
    const value = screen.getByTestId('detail-consigneeTelephone');
    expect(value.props.accessibilityRole).toBe('link');
    expect(textOf('detail-consigneeTelephone')).toBe(phone);
    fireEvent.press(value);
    // callConsignee reaches openURL through an awaited dial, so the call is waited for instead of
    // being expected right after the press.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(url));
  });

  // A phone that cannot be dialled must not look like a link either: both the role and the press
  // handler are missing, so a screen reader announces no link that does nothing.
  it.each([
    ['letters', '王五家'],
    ['nothing', ''],
  ])('a phone of %s is plain text', async (_case, phone) => {
    await renderDetail({ ...RECORD, consigneeTelephone: phone });
    const value = screen.getByTestId('detail-consigneeTelephone');
    expect(value.props.accessibilityRole).toBeUndefined();
    expect(value.props.onPress).toBeUndefined();
  });
});

describe('"分享" on the detail', () => {
  it('hands the summary to the share sheet and shows no notice', async () => {
    // The spy answers as if the person had shared. shareOrder shows a toast for the outcome
    // 'copied' alone, so after a real share the screen stays silent.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await renderDetail();
    fireEvent.press(screen.getByTestId('detail-share'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share.mock.calls[0][0]).toEqual({
      message: SUMMARY,
      title: Texts.sharing.subject('WT2024000017'),
    });
    await settle(10);
    expect(toastText()).toBeUndefined();
  });

  // Two ways of having no record: the answer is still on its way, or it was a refusal. shareOrder
  // returns at once for null, so the share sheet must not open in either.
  it.each([
    ['before the order has come', { ...answer(RECORD), delayMs: 400 }],
    ['after a refusal', answer(null, 500, '无权查看')],
  ])('shares nothing %s', async (_case, reply: PeerReply) => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    ctx.peer.on(GET, reply);
    renderRoute(ConnectedDetail, { name: 'ConsignorDetail', params: { id: 17 } });
    await waitFor(() => expect(ctx.peer.requestsTo(GET)).toHaveLength(1));
    // Unlike the repeat button, the share button is found in both states, so the press itself has
    // to come to nothing.
    fireEvent.press(await screen.findByTestId('detail-share'));
    await settle(10);
    expect(share).not.toHaveBeenCalled();
    // Outlasts the 400 ms of the delayed reply, so the late answer arrives within this test and
    // not during the next.
    await settle(500);
  });

  it('a share sheet that fails shows nothing and the screen stays usable', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    // Silences the expected warning and records it; the warning is the one trace of the failure,
    // since no toast follows.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderDetail();
    fireEvent.press(screen.getByTestId('detail-share'));
    await waitFor(() => expect(warn).toHaveBeenCalledWith(Texts.diagnostics.shareFailed, expect.any(Error)));
    expect(toastText()).toBeUndefined();
  });
});

describe('orderSummary', () => {
  // In the record with gaps, 91 yields no category and the empty weight is dropped, leaving 电视机
  // and the area. An empty destination becomes "-" because the origin is known; with both ends
  // empty, as in the row with only a number, the route line goes. Of the odd types, 7 is written
  // as "7", while the object and null count as empty and lose their lines.
  it.each([
    ['a full record', RECORD, SUMMARY],
    [
      'a record with gaps: no category or weight, no destination, no phone',
      {
        ...RECORD,
        cargoType: 91,
        cargoSpecTon: '',
        toProvinceName: '',
        toCityName: '',
        toAreaName: '',
        toAddress: '',
        consigneeTelephone: '',
      },
      [
        Texts.sharing.line(Texts.sharing.lines.orderNo, 'WT2024000017'),
        Texts.sharing.line(Texts.sharing.lines.cargo, `电视机 ${Texts.amounts.square('12.5')}`),
        Texts.sharing.line(Texts.sharing.lines.route, '北京市市辖区东城区长安街1号 → -'),
        Texts.sharing.line(Texts.sharing.lines.consignee, '王五'),
      ].join('\n'),
    ],
    ['only a number', { consignorOrderNo: 'WT1' }, Texts.sharing.line(Texts.sharing.lines.orderNo, 'WT1')],
    [
      'fields of odd types',
      { consignorOrderNo: 7, cargoName: { a: 1 }, consignee: null },
      Texts.sharing.line(Texts.sharing.lines.orderNo, '7'),
    ],
  ])('%s', (_case, record, text) => {
    expect(orderSummary(record as Record<string, unknown>)).toBe(text);
  });
});

describe('"分享" in a browser without a share sheet', () => {
  it('copies the summary and says "已复制"', async () => {
    await renderDetail();
    // Set after the detail has been drawn, so the platform change applies to the press and what
    // follows it. The clipboard must then hold the same text the share sheet would have received.
    jest.replaceProperty(Platform, 'OS', 'web');
    fireEvent.press(screen.getByTestId('detail-share'));
    await waitFor(() => expect(toastText()).toBe(Texts.sharing.copied));
    expect(await clipboard()).toBe(SUMMARY);
  });
});
