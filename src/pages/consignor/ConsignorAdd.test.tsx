/*
 * Drives the consignment form as a shipper would, against a scripted peer that records the
 * requests and plays back the answers. The cases first show that an unmet requirement stops the
 * form before anything is sent, then what a complete form sends, and last what the form does after
 * a success, a refusal or repeated presses. They share one list of filling steps, kept in the
 * order of the form's checks, so running a first part of it decides which check fails next.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { ApiConfig } from '../../api/wire/ApiConfig';
import { Toast } from '../../components/overlay/Toast';
import { answer, withScriptedPeer } from '../../test/ScriptedPeer';
import { FormDriver, textOf } from '../../test/FormDriver';
import { expectToast, renderRoute, settle, toastText } from '../../test/renderRoute';
import { Texts } from '../../texts/Texts';
import ConnectedAdd from './ConsignorAdd';

// The real region tree, ready when the picker is created (Jest cannot run the lazy import).
jest.mock('../../assets/regions/RegionTree', () => require('../../test/regionTreeReady').regionTreeReady());

const ctx = withScriptedPeer();
// Toast is called outside the rendered tree, so a message left by one case could be read as the
// next one's.
afterEach(() => Toast.hide());
const SAVE = ApiConfig.SAVE_CONSIGNOR_ORDER;
const form = new FormDriver('add');

/**
 * Nothing lies below the form here, so it is still on screen after a success and its emptied
 * fields can be read.
 */
function renderAdd() {
  return renderRoute(ConnectedAdd, { name: 'ConsignorAdd' });
}

/** The ten requirements, in the order the checks run. */
const STEPS: [string, () => void][] = [
  ['name', () => form.type('cargoName', '电视机')],
  ['category', () => form.chooseCategory()],
  [
    'sizes',
    () => {
      // Both sizes make one requirement, since the form refuses either one without the other.
      form.type('cargoSpecSquare', '12.5');
      form.type('cargoSpecTon', '3');
    },
  ],
  ['freight', () => form.type('freightMonetaryAmount', '800')],
  ['origin', () => form.chooseRegion('deliveryAddress')],
  ['origin street', () => form.type('fromAddress', '长安街1号')],
  ['consignee', () => form.type('consignee', '王五')],
  ['phone', () => form.type('consigneeTelephone', '13800138000')],
  ['destination', () => form.chooseRegion('receivingAddress')],
  ['destination street', () => form.type('toAddress', '南京路100号')],
];

/**
 * The remark is not among the steps, so it is sent as an empty text unless a case types one.
 */
function fillAll() {
  for (const [, step] of STEPS) step();
}

/**
 * The ten fields of the form, then six region fields for the origin and the same six for the
 * destination.
 */
const SENT_ORDER = [
  'cargoName',
  'cargoType',
  'cargoSpecSquare',
  'cargoSpecTon',
  'freightMonetaryAmount',
  'fromAddress',
  'consignee',
  'consigneeTelephone',
  'toAddress',
  'remark',
  'fromProvinceCode',
  'fromProvinceName',
  'fromCityCode',
  'fromCityName',
  'fromAreaCode',
  'fromAreaName',
  'toProvinceCode',
  'toProvinceName',
  'toCityCode',
  'toCityName',
  'toAreaCode',
  'toAreaName',
];

describe('ConsignorAdd checks', () => {
  // With only the first `filled` requirements met, the next check is the one that fails.
  it.each([
    [0, Texts.consignorForm.checks.noCargoName],
    [1, Texts.consignorForm.checks.noCargoType],
    [2, Texts.consignorForm.checks.noCargoSpec],
    [3, Texts.consignorForm.checks.noFreight],
    [4, Texts.consignorForm.checks.noDeliveryAddress],
    [5, Texts.consignorForm.checks.noFromAddress],
    [6, Texts.consignorForm.checks.noConsignee],
    [7, Texts.consignorForm.checks.noConsigneeTelephone],
    [8, Texts.consignorForm.checks.noReceivingAddress],
    [9, Texts.consignorForm.checks.noToAddress],
  ])('with %i requirements met, "提交" fails with %s and sends nothing', async (filled, message) => {
    renderAdd();
    // With 3 met, the name, category and sizes are filled, so the freight is the first thing found
    // missing.
    STEPS.slice(0, filled).forEach(([, step]) => step());
    form.submit();
    expect(toastText()).toBe(message);
    // The toast shows at once, but a request would reach the peer later: counting without this
    // wait could pass too early.
    await settle();
    expect(ctx.peer.requests).toHaveLength(0);
  });

  it.each([
    ['only the volume', 'cargoSpecTon'],
    ['only the weight', 'cargoSpecSquare'],
  ])('with %s filled the size check fails', async (_case, cleared) => {
    renderAdd();
    fillAll();
    // Emptied after a full fill, so the missing size is the sole reason to refuse.
    form.type(cleared, '');
    form.submit();
    expect(toastText()).toBe(Texts.consignorForm.checks.noCargoSpec);
    await settle();
    expect(ctx.peer.requests).toHaveLength(0);
  });
});

describe('ConsignorAdd submission', () => {
  it('what is pasted is sent as the fields show it: amounts folded, no marks or line breaks', async () => {
    ctx.peer.on(SAVE, answer(null));
    renderAdd();
    fillAll();
    // Each field has the text pasted and the text it should then hold. The phone number loses its
    // blanks and direction marks but keeps "+86", and the consignee's full-width letters stay as
    // written.
    const pasted = {
      cargoSpecSquare: ['１２.５', '12.5'],
      freightMonetaryAmount: ['1,200', '1200'],
      consigneeTelephone: ['\u202d+86 138 0013 8000\u202c', '+8613800138000'],
      toAddress: ['南京路\n100号', '南京路100号'],
      consignee: ['ＡＢＣ物流', 'ＡＢＣ物流'],
    };
    for (const [field, [text]] of Object.entries(pasted)) form.type(field, text);
    const held = Object.fromEntries(Object.entries(pasted).map(([field, [, shown]]) => [field, shown]));
    // Read before the press, because a successful submission empties the fields.
    expect(Object.fromEntries(Object.keys(pasted).map((field) => [field, form.value(field)]))).toEqual(held);
    form.submit();
    await waitFor(() => expect(ctx.peer.requestsTo(SAVE)).toHaveLength(1));
    expect(ctx.peer.last(SAVE)!.json).toMatchObject(held);
  });

  it('sends the 22 fields in order: category as a number, sizes and freight as the texts typed', async () => {
    ctx.peer.on(SAVE, answer(null));
    renderAdd();
    fillAll();
    form.type('cargoName', ' 电 视 机 ');
    // The form neither refuses nor converts "abc" as a phone or "三吨" as a weight: both go out as
    // typed.
    form.type('consigneeTelephone', 'abc');
    form.type('cargoSpecTon', '三吨');
    expect(form.value('cargoName')).toBe('电视机');
    form.submit();
    await waitFor(() => expect(ctx.peer.requestsTo(SAVE)).toHaveLength(1));
    const sent = ctx.peer.last(SAVE)!.json as Record<string, unknown>;
    // Compared as a list of keys because toEqual on the objects below ignores their order.
    expect(Object.keys(sent)).toEqual(SENT_ORDER);
    expect(sent).toEqual({
      cargoName: '电视机',
      cargoType: 90,
      cargoSpecSquare: '12.5',
      cargoSpecTon: '三吨',
      freightMonetaryAmount: '800',
      fromAddress: '长安街1号',
      consignee: '王五',
      consigneeTelephone: 'abc',
      toAddress: '南京路100号',
      remark: '',
      fromProvinceCode: '11',
      fromProvinceName: '北京市',
      fromCityCode: '1101',
      fromCityName: '市辖区',
      fromAreaCode: '110101',
      fromAreaName: '东城区',
      toProvinceCode: '11',
      toProvinceName: '北京市',
      toCityCode: '1101',
      toCityName: '市辖区',
      toAreaCode: '110101',
      toAreaName: '东城区',
    });
  });

  it('shows the chosen category and regions on their buttons', () => {
    renderAdd();
    expect(textOf('add-cargoType')).toBe(Texts.consignorForm.cargoType);
    expect(textOf('add-deliveryAddress')).toBe(Texts.consignorForm.deliveryPlaceholder);
    form.chooseCategory();
    expect(textOf('add-cargoType')).toBe(Texts.codes.cargoType[90]);
    // The picker takes the code as text, while the request carries the category as a number.
    form.chooseCategory('95');
    expect(textOf('add-cargoType')).toBe(Texts.codes.cargoType[95]);
    form.chooseRegion('deliveryAddress');
    expect(textOf('add-deliveryAddress')).toBe('北京市市辖区东城区');
    // Confirming the origin must leave the destination's button on its placeholder.
    expect(textOf('add-receivingAddress')).toBe(Texts.consignorForm.receivingPlaceholder);
  });

  it('on success shows "提交成功" and empties the form; the pickers keep their wheels', async () => {
    ctx.peer.on(SAVE, answer(null));
    renderAdd();
    fillAll();
    // Turned away from 90, the entry an untouched picker gives, so that the last check can tell a
    // kept wheel (95) from a reset one.
    form.chooseCategory('95');
    form.type('remark', '轻放');
    form.submit();
    await expectToast(Texts.consignorForm.submitted);
    for (const name of [
      'cargoName',
      'cargoSpecSquare',
      'cargoSpecTon',
      'freightMonetaryAmount',
      'fromAddress',
      'consignee',
      'consigneeTelephone',
      'toAddress',
      'remark',
    ]) {
      expect(form.value(name)).toBe('');
    }
    expect(textOf('add-cargoType')).toBe(Texts.consignorForm.cargoType);
    expect(textOf('add-deliveryAddress')).toBe(Texts.consignorForm.deliveryPlaceholder);
    expect(textOf('add-receivingAddress')).toBe(Texts.consignorForm.receivingPlaceholder);
    // Confirming the untouched picker again delivers the entry it was last turned to.
    form.chooseCategory();
    expect(textOf('add-cargoType')).toBe(Texts.codes.cargoType[95]);
  });

  it('on success goes back one step', async () => {
    ctx.peer.on(SAVE, answer(null));
    // Home lies below the form here, so there is a step to go back to.
    renderRoute(ConnectedAdd, { name: 'ConsignorAdd', below: ['Home'] });
    fillAll();
    form.submit();
    await expectToast(Texts.consignorForm.submitted);
    await waitFor(() => expect(screen.queryByTestId('add-form')).toBeNull());
    expect(screen.getByTestId('route-Home')).toBeTruthy();
  });

  it('a refusal shows its message and keeps the form, which can be sent again', async () => {
    // The first request is refused and later ones succeed.
    ctx.peer.once(SAVE, answer(null, 500, '运费过低')).on(SAVE, answer(null));
    renderAdd();
    fillAll();
    form.submit();
    await expectToast('运费过低');
    expect(form.value('cargoName')).toBe('电视机');
    // Sent again without refilling: this passes only if the refusal left the required fields in
    // place.
    form.submit();
    await expectToast(Texts.consignorForm.submitted);
    expect(ctx.peer.requestsTo(SAVE)).toHaveLength(2);
  });

  it('five presses within one frame send one request; after the answer the form can send again', async () => {
    // The delay keeps the first request under way while the other presses come.
    ctx.peer.once(SAVE, { ...answer(null, 500, '稍后再试'), delayMs: 200 }).on(SAVE, answer(null));
    renderAdd();
    fillAll();
    // One act holds the five presses together, with no render between them. A block that worked
    // only through a rendered state, such as a disabled button, would come too late to stop the
    // second press.
    act(() => {
      for (let i = 0; i < 5; i += 1) form.submit();
    });
    await expectToast('稍后再试');
    // Leaves time for a surplus request to arrive before they are counted.
    await settle();
    expect(ctx.peer.requestsTo(SAVE)).toHaveLength(1);
    // The block has to end with the answer, even when that answer is a refusal; otherwise this
    // press would send nothing.
    form.submit();
    await expectToast(Texts.consignorForm.submitted);
    expect(ctx.peer.requestsTo(SAVE)).toHaveLength(2);
  });
});
