/*
 * Checks how the edit form loads a consignment, accepts and checks amounts, sends the changed
 * record and recovers from a load that failed. The connected form runs against a scripted peer, so
 * the tests see both sides: the texts on the screen and the requests that went out. The usual path
 * is to script the load, render, wait for the name to appear, act through the form driver, and
 * then read the toast or the body that was sent. Replies have to be scripted before the step that
 * triggers them, and cases that expect no request let time pass before they count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiConfig } from '../../api/wire/ApiConfig';
import { Toast } from '../../components/overlay/Toast';
import { makeConsignorOrder } from '../../test/fixtures';
import { answer, withScriptedPeer, type PeerReply } from '../../test/ScriptedPeer';
import { FormDriver, shownText, textOf } from '../../test/FormDriver';
import { expectToast, renderRoute, settle, toastText } from '../../test/renderRoute';
import { expectConsoleWarn } from '../../test/consoleGuard';
import { Texts } from '../../texts/Texts';
import ConnectedEdit from './ConsignorEdit';

// The real region tree, ready when the picker is created (Jest cannot run the lazy import).
jest.mock('../../assets/regions/RegionTree', () => require('../../test/regionTreeReady').regionTreeReady());

const ctx = withScriptedPeer();
afterEach(() => Toast.hide());
/**
 * Takes the id as an argument because ids come as numbers and as texts here: 17 in most cases,
 * "A17" in one.
 */
const GET = (id: string | number) => `${ApiConfig.GET_CONSIGNOR_ORDER}/${id}`;
const MODIFY = ApiConfig.MODIFY_CONSIGNOR_ORDER;
const form = new FormDriver('edit');

/** The record of the examples: sizes and freight as JSON numbers. */
const RECORD = makeConsignorOrder({
  id: 17,
  cargoSpecSquare: 12.5,
  cargoSpecTon: 3,
  freightMonetaryAmount: 800,
  cargoType: 93,
});

/**
 * Fits only records with a name that is not empty, since a filled name is the sign that loading is
 * over. Cases without a record, with a failed load or with a delayed one render the form
 * themselves.
 */
async function renderLoaded(record: unknown = RECORD, id: string | number = 17) {
  ctx.peer.on(GET(id), answer(record));
  renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id } });
  await waitFor(() => expect(form.value('cargoName')).not.toBe(''));
}

async function sentBody(): Promise<Record<string, unknown>> {
  // Waits for exactly one request, so a form that had already sent twice would fail here. Tests
  // that submit more than once count the requests on their own.
  await waitFor(() => expect(ctx.peer.requestsTo(MODIFY)).toHaveLength(1));
  return ctx.peer.last(MODIFY)!.json as Record<string, unknown>;
}

describe('ConsignorEdit loading', () => {
  it('asks for the order by its id with the empty-text body and fills the form', async () => {
    await renderLoaded();
    const request = ctx.peer.last(GET(17))!;
    expect(request.body).toBe('""');
    expect(form.value('cargoSpecSquare')).toBe('12.5');
    expect(form.value('cargoSpecTon')).toBe('3');
    expect(form.value('freightMonetaryAmount')).toBe('800');
    expect(form.value('consignee')).toBe('王五');
    expect(textOf('edit-cargoType')).toBe(Texts.codes.cargoType[93]);
    expect(textOf('edit-deliveryAddress')).toBe('北京市市辖区东城区');
    expect(textOf('edit-receivingAddress')).toBe('上海市市辖区黄浦区');
  });

  it('joins only the region names the record has', async () => {
    // Taking the key out, rather than setting it to undefined, gives a record that really lacks
    // the field. RECORD itself stays whole, because the rest pattern makes a new object.
    const { fromAreaName: _dropped, ...record } = RECORD;
    await renderLoaded(record);
    expect(textOf('edit-deliveryAddress')).toBe('北京市市辖区');
  });

  // Code 200 with a null result is not treated like a refusal: the form stays on the screen with
  // its placeholders, while a refused load puts the retry screen in its place.
  it('a success without a record: a fail toast with the message; the form stays empty', async () => {
    ctx.peer.on(GET(17), answer(null, 200, '委托单不存在'));
    renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 } });
    await expectToast('委托单不存在');
    expect(form.value('cargoName')).toBe('');
    expect(textOf('edit-cargoType')).toBe(Texts.consignorForm.cargoType);
  });

  it.each([['answered without a record', answer(null, 200, '委托单不存在'), 'fail']])(
    'a load %s: "提交" on the form, even filled in, sends nothing and repeats the message',
    async (_case, reply, kind) => {
      ctx.peer.on(GET(17), reply);
      renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 } });
      await expectToast('委托单不存在');
      act(() => Toast.hide());
      // The form is still empty here, yet the toast repeats the load's message and not a complaint
      // about a missing field. The check for a loaded record therefore comes before the field
      // checks.
      form.submit();
      expect(Toast.current()).toMatchObject({ kind, text: '委托单不存在' });
      // Hidden again so that the next expectation cannot be met by the toast of the first press.
      // With the fields filled in, the missing record is what still stops the sending.
      act(() => Toast.hide());
      form.fill(
        { cargoName: '钢材', cargoSpecSquare: '8', cargoSpecTon: '8', freightMonetaryAmount: '8' },
        '92',
      );
      form.submit();
      expect(Toast.current()).toMatchObject({ kind, text: '委托单不存在' });
      await settle();
      expect(ctx.peer.requestsTo(MODIFY)).toHaveLength(0);
    },
  );

  // The last column says whether the form gives way to the detail. Statuses 200, 300 and 400 close
  // it; 100 stays open, and so does 999, because a status the app does not know is no reason to
  // lock the record.
  it.each([
    ['in review (200)', 200, true],
    ['approved (300)', 300, true],
    ['an order already (400)', 400, true],
    ['a status the app does not know', 999, false],
    ['submitted (100)', 100, false],
  ])(
    "a consignment %s, opened by its edit address: the detail in the form's place when it can no longer change",
    async (_case, status, closed) => {
      ctx.peer.on(GET(17), answer({ ...RECORD, status }));
      renderRoute(ConnectedEdit, {
        name: 'ConsignorEdit',
        params: { id: 17 },
        below: ['Main'],
        standIns: ['ConsignorDetail'],
      });
      await settle();
      expect(ctx.peer.requestsTo(GET(17))).toHaveLength(1);
      if (closed) {
        expect(screen.getByTestId('route-ConsignorDetail')).toHaveTextContent(
          'route:ConsignorDetail {"id":17}',
        );
        expect(screen.queryByTestId('edit-form')).toBeNull();
        expect(Toast.current()).toMatchObject({ kind: 'info', text: Texts.recordLoad.closedForChanges });
      } else {
        expect(form.value('cargoName')).toBe('电视机');
        expect(Toast.current()).toBeNull();
      }
      expect(ctx.peer.requestsTo(MODIFY)).toHaveLength(0);
    },
  );

  it('loads nothing without an id, and offers no form', async () => {
    renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: {} });
    await settle();
    // Counts requests to every address, not just the load's, so an attempt to load under a
    // malformed path would show up too.
    expect(ctx.peer.requests).toHaveLength(0);
    expect(screen.getByTestId('edit-failed')).toBeTruthy();
    expect(screen.queryByTestId('edit-form')).toBeNull();
  });

  // Both ids look close to usable. Converted to a number, 400 nines become Infinity and "17 "
  // becomes 17, so a plain conversion would ask for a wrong address or quietly open another id
  // than the one given.
  it.each([
    ['an id of 400 digits pasted into the address', '9'.repeat(400)],
    ['an id with a blank in it', '17 '],
  ])('loads nothing for %s, and offers no form', async (_case, id) => {
    renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id } });
    await settle();
    expect(ctx.peer.requests).toHaveLength(0);
    expect(screen.getByTestId('edit-failed')).toBeTruthy();
    expect(screen.queryByTestId('edit-form')).toBeNull();
  });

  it('"提交" while the load is under way says so and sends nothing', async () => {
    ctx.peer.on(GET(17), { ...answer(RECORD), delayMs: 100 });
    renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 } });
    // Submitted straight after the render, while the 100 ms delay still holds back the record. The
    // record must then fill the form as usual, and the early press must not be sent later.
    form.submit();
    expect(Toast.current()).toMatchObject({ kind: 'info', text: Texts.recordLoad.stillLoading });
    await waitFor(() => expect(form.value('cargoName')).toBe('电视机'));
    expect(ctx.peer.requestsTo(MODIFY)).toHaveLength(0);
  });

  it('a record of odd field types shows empty fields, never undefined, NaN or [object Object]', async () => {
    // Only the name is an ordinary text, which lets the loading wait finish. The freight [800] is
    // the subtle one: JavaScript converts that array to the number 800, so a plain conversion
    // would show an amount where an empty field is expected. The province name 12 is a number and
    // is shown as text.
    const odd = {
      id: 17,
      cargoName: '钢材',
      cargoType: { code: 90 },
      cargoSpecSquare: 'abc',
      cargoSpecTon: null,
      freightMonetaryAmount: [800],
      consignee: { name: '王五' },
      fromProvinceName: 12,
      toProvinceName: null,
    };
    await renderLoaded(odd);
    const shown = [
      'cargoSpecSquare',
      'cargoSpecTon',
      'freightMonetaryAmount',
      'consignee',
      'fromAddress',
    ].map((name) => form.value(name));
    expect(shown).toEqual(['', '', '', '', '']);
    expect(textOf('edit-cargoType')).toBe(Texts.consignorForm.cargoType);
    expect(textOf('edit-deliveryAddress')).toBe('12');
    expect(textOf('edit-receivingAddress')).toBe(Texts.consignorForm.receivingPlaceholder);
    expect(shownText('edit-form')).not.toMatch(/undefined|NaN|\[object Object\]|null/);
  });
});

describe('ConsignorEdit sizes and freight', () => {
  it('keeps a number being typed: 1, ".", 5 shows 1. then 1.5 and sends 1.5', async () => {
    ctx.peer.on(MODIFY, answer(null));
    await renderLoaded();
    // Cleared first because typeKeys adds to the text already in the field.
    form.type('cargoSpecSquare', '');
    form.typeKeys('cargoSpecSquare', '1.');
    // The unfinished "1." has to survive as text. If each key were turned into a number at once,
    // "1." would become 1 and the following 5 would make 15.
    expect(form.value('cargoSpecSquare')).toBe('1.');
    form.typeKeys('cargoSpecSquare', '5');
    expect(form.value('cargoSpecSquare')).toBe('1.5');
    form.submit();
    expect((await sentBody()).cargoSpecSquare).toBe(1.5);
  });

  // The columns are the field, the pasted text, what the field shows and what is sent. "1,200"
  // loses its comma and goes out as the number 1200, not as a text and not as 1.
  it.each([
    ['in full-width digits', 'freightMonetaryAmount', '９００.５', '900.5', 900.5],
    ['grouped by thousands', 'freightMonetaryAmount', '1,200', '1200', 1200],
    ['with blanks and a line break around it', 'cargoSpecTon', ' 2.5\u00a0\n', '2.5', 2.5],
  ])(
    'a number pasted %s shows as the number and is sent as it',
    async (_case, field, pasted, shown, sent) => {
      ctx.peer.on(MODIFY, answer(null));
      await renderLoaded();
      form.type(field, pasted);
      expect(form.value(field)).toBe(shown);
      form.submit();
      expect((await sentBody())[field]).toBe(sent);
    },
  );

  // A refused key leaves the text as it was and does not clear it: "1.5" followed by a second
  // point stays "1.5".
  it.each([
    ['a second point', '1.5', '.', '1.5'],
    ['a letter', '12', 'a', '12'],
    ['a minus sign', '', '-', ''],
    ['a space', '3', ' ', '3'],
  ])('refuses %s', async (_case, start, key, shown) => {
    await renderLoaded();
    form.type('cargoSpecTon', start);
    form.typeKeys('cargoSpecTon', key);
    expect(form.value('cargoSpecTon')).toBe(shown);
  });

  // Zero counts as missing, and so does a point without digits. Volume and weight share one
  // message, and one of them missing is enough: in the first row the weight is still the loaded 3.
  it.each([
    ['cleared volume', 'cargoSpecSquare', '', Texts.consignorForm.checks.noCargoSpec],
    ['zero weight', 'cargoSpecTon', '0', Texts.consignorForm.checks.noCargoSpec],
    ['a lone point as volume', 'cargoSpecSquare', '.', Texts.consignorForm.checks.noCargoSpec],
    ['cleared freight', 'freightMonetaryAmount', '', Texts.consignorForm.checks.noFreight],
    ['zero freight', 'freightMonetaryAmount', '0.0', Texts.consignorForm.checks.noFreight],
  ])('%s fails its check and sends nothing', async (_case, field, text, message) => {
    await renderLoaded();
    form.type(field, text);
    form.submit();
    // Read without waiting, so the check has to answer within the press itself. The settle that
    // follows gives a wrongly sent request time to reach the peer before the count.
    expect(toastText()).toBe(message);
    await settle();
    expect(ctx.peer.requestsTo(MODIFY)).toHaveLength(0);
  });

  it('letters typed into an empty freight leave it empty', async () => {
    await renderLoaded();
    form.type('freightMonetaryAmount', '');
    form.typeKeys('freightMonetaryAmount', 'abc');
    expect(form.value('freightMonetaryAmount')).toBe('');
    form.submit();
    expect(toastText()).toBe(Texts.consignorForm.checks.noFreight);
  });
});

describe('ConsignorEdit submission', () => {
  it('sends id first, then the 22 fields; edited amounts as numbers, untouched ones as loaded', async () => {
    ctx.peer.on(MODIFY, answer(null));
    // Sizes arrive as texts here; the untouched ones travel back unchanged.
    await renderLoaded(makeConsignorOrder({ id: 'A17', cargoSpecSquare: '12.50', cargoSpecTon: 3 }), 'A17');
    // The trailing point goes when the amount is sent: "900." becomes the number 900. The blank in
    // the name is dropped as well, while the volume nobody touched keeps its text "12.50" and is
    // not turned into 12.5.
    form.type('freightMonetaryAmount', '900.');
    form.type('cargoName', '冰 箱');
    form.submit();
    const body = await sentBody();
    // JavaScript keeps text keys in the order they were added, and JSON keeps it on the way, so
    // the first key shows that the id was written first. The total of 23 is the id plus the 22
    // fields.
    expect(Object.keys(body)[0]).toBe('id');
    expect(Object.keys(body)).toHaveLength(23);
    expect(body).toMatchObject({
      id: 'A17',
      cargoName: '冰箱',
      cargoType: 90,
      cargoSpecSquare: '12.50',
      cargoSpecTon: 3,
      freightMonetaryAmount: 900,
      fromProvinceCode: '11',
      toAreaName: '黄浦区',
    });
  });

  // The text has to be matched to the numeric code twice: once to find the title and once for the
  // body, though the user touches nothing.
  it('a category that arrives as the text "95" shows its title and goes back as the number 95', async () => {
    ctx.peer.on(MODIFY, answer(null));
    await renderLoaded({ ...RECORD, cargoType: '95' });
    expect(textOf('edit-cargoType')).toBe(Texts.codes.cargoType[95]);
    form.submit();
    expect((await sentBody()).cargoType).toBe(95);
  });

  it('a newly chosen origin replaces all six origin fields and the button text', async () => {
    ctx.peer.on(MODIFY, answer(null));
    // The record starts in Shanghai because the usual one already has the Beijing origin that the
    // picker confirms, so a replacement would not be visible. The city name is 市辖区 on both sides,
    // which is why the codes around it carry the proof.
    await renderLoaded({
      ...RECORD,
      fromProvinceCode: '31',
      fromProvinceName: '上海市',
      fromCityCode: '3101',
      fromCityName: '市辖区',
      fromAreaCode: '310101',
      fromAreaName: '黄浦区',
    });
    form.chooseRegion('deliveryAddress');
    expect(textOf('edit-deliveryAddress')).toBe('北京市市辖区东城区');
    form.submit();
    expect(await sentBody()).toMatchObject({
      fromProvinceCode: '11',
      fromProvinceName: '北京市',
      fromCityCode: '1101',
      fromAreaCode: '110101',
      fromAreaName: '东城区',
    });
  });

  it('on success shows "提交成功" and goes back', async () => {
    ctx.peer.on(GET(17), answer(RECORD)).on(MODIFY, answer(null));
    // Home is placed below so that the form has a route to step back to, which makes the return
    // visible.
    renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 }, below: ['Home'] });
    await waitFor(() => expect(form.value('cargoName')).toBe('电视机'));
    form.submit();
    await expectToast(Texts.consignorForm.submitted);
    await waitFor(() => expect(screen.queryByTestId('edit-form')).toBeNull());
    expect(screen.getByTestId('route-Home')).toBeTruthy();
  });

  it('five presses within one frame send one request; a refusal keeps the form for another try', async () => {
    // The first submit gets the refusal after 200 ms and later ones succeed. The delay keeps the
    // first request open while the other four presses arrive.
    ctx.peer.once(MODIFY, { ...answer(null, 500, '状态已变更'), delayMs: 200 }).on(MODIFY, answer(null));
    await renderLoaded();
    // All five presses run in one act, so nothing is redrawn between them. A button disabled only
    // by the next drawing would let the later presses through.
    act(() => {
      for (let i = 0; i < 5; i += 1) form.submit();
    });
    await expectToast('状态已变更');
    await settle();
    expect(ctx.peer.requestsTo(MODIFY)).toHaveLength(1);
    expect(form.value('freightMonetaryAmount')).toBe('800');
    // The refusal must release the hold on sending, or this press would do nothing. It brings the
    // total to two requests.
    form.submit();
    await expectToast(Texts.consignorForm.submitted);
    expect(ctx.peer.requestsTo(MODIFY)).toHaveLength(2);
  });
});

describe('ConsignorEdit after a load that got no answer or was refused', () => {
  it.each([
    ['no answer (the connection dropped)', { hangUp: true }, Texts.net.failed],
    ['a refusal (the consignment was deleted meanwhile)', answer(null, 404, '委托单不存在'), '委托单不存在'],
  ])(
    '%s: "重试" instead of a blank form; "重试" loads once and fills the form as a first load does',
    async (_case, failure: PeerReply, toast) => {
      // The form as a first successful opening fills it, for the end.
      ctx.peer.on(GET(17), answer(RECORD));
      // Opened once with a good answer just to note the text of a filled form, against which the
      // form after the retry is compared as a whole.
      const first = renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 } });
      await waitFor(() => expect(form.value('cargoName')).toBe('电视机'));
      const loadedForm = shownText('edit-form');
      first.unmount();
      act(() => Toast.hide());
      // Drops the replies scripted so far and the requests seen so far, so the count further down
      // covers only the second opening.
      ctx.peer.reset();

      // Replies are used in order: the failure answers the first load, the delayed record the
      // retry. The 100 ms leave time to see the blank form between the press and the answer.
      ctx.peer
        .once(GET(17), failure)
        .on(GET(17), { ...answer(RECORD), delayMs: 100 })
        .on(MODIFY, answer(null));
      // Set up before the render because a dropped connection writes its warning during the load.
      const warned = expectConsoleWarn(new RegExp(Texts.diagnostics.requestFailed));
      renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 } });
      const retry = await screen.findByRole('button', { name: Texts.recordLoad.retryLabel });
      expect(retry).toBe(screen.getByTestId('edit-retry'));
      expect(textOf('edit-failed')).toBe(Texts.recordLoad.failed);
      expect(screen.queryByTestId('edit-form')).toBeNull();
      await expectToast(toast);
      act(() => Toast.hide());

      // Two presses before the next drawing: one request more, the blank form meanwhile.
      act(() => {
        fireEvent.press(screen.getByTestId('edit-retry'));
        fireEvent.press(screen.getByTestId('edit-retry'));
      });
      expect(screen.queryByTestId('edit-retry')).toBeNull();
      expect(form.value('cargoName')).toBe('');
      await waitFor(() => expect(form.value('cargoName')).toBe('电视机'));
      await settle();
      // Two loads in all: the one that failed and one for both presses of retry, each with the
      // same body.
      expect(ctx.peer.requestsTo(GET(17)).map((r) => r.body)).toEqual(['""', '""']);
      expect(shownText('edit-form')).toBe(loadedForm);
      // Only the dropped connection is written to the log, as a request that met no answer.
      expect(warned.count).toBe(failure.hangUp ? 1 : 0);
      expect(Toast.current()).toBeNull();

      // The loaded amounts go back as they came, as after a first load.
      form.submit();
      // The amounts are still numbers, so a load through retry keeps the record's own values and
      // not just the texts in the fields.
      expect(await sentBody()).toMatchObject({
        id: 17,
        cargoSpecSquare: 12.5,
        cargoSpecTon: 3,
        freightMonetaryAmount: 800,
      });
    },
  );

  it('a retry that fails again shows "重试" again, and the next one loads the form', async () => {
    const warned = expectConsoleWarn(new RegExp(Texts.diagnostics.requestFailed));
    // Two single replies are used up in order, a dropped connection and then a refusal, before the
    // lasting one gives the record. That makes three loads in all.
    ctx.peer.once(GET(17), { hangUp: true }, answer(null, 500, '服务繁忙')).on(GET(17), answer(RECORD));
    renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 } });
    fireEvent.press(await screen.findByTestId('edit-retry'));
    // Waiting for the second failure's message makes sure that the retry button pressed next
    // belongs to that failure and not to the first.
    await expectToast('服务繁忙');
    fireEvent.press(await screen.findByTestId('edit-retry'));
    await waitFor(() => expect(form.value('cargoName')).toBe('电视机'));
    expect(ctx.peer.requestsTo(GET(17))).toHaveLength(3);
    // Of the two failures only the dropped connection is logged; the refusal was an answer and
    // appears just as a toast.
    expect(warned.count).toBe(1);
  });
});
