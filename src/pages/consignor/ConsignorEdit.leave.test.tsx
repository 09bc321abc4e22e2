/*
 * Checks when leaving the edit form puts a question to the user and when it lets them go at once.
 * The tests render the connected form as the top route with others below it, answer its requests
 * from a scripted peer, change fields through the form driver and then leave by a navigation
 * action. The outcome is read in two places: the dialog that is current, and the route names in
 * the root navigation state. Most of this depends on order, since a reply is scripted before the
 * form renders and the loaded record is what later typing is compared with.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { navigationRef } from '../../app/navigationRef';
import { ApiConfig } from '../../api/wire/ApiConfig';
import { AlertDialog } from '../../components/overlay/AlertDialog';
import { Toast } from '../../components/overlay/Toast';
import { AddressBook } from '../../store/addressBook';
import { Session } from '../../store/session';
import { makeConsignorOrder } from '../../test/fixtures';
import { FormDriver, textOf } from '../../test/FormDriver';
import { expectToast, letTimePass, renderRoute, settle, waitFor } from '../../test/renderRoute';
import { answer, withScriptedPeer } from '../../test/ScriptedPeer';
import { Texts } from '../../texts/Texts';
import ConnectedEdit from './ConsignorEdit';

// The real region tree, ready when the picker is created (Jest cannot run the lazy import).
jest.mock('../../assets/regions/RegionTree', () => require('../../test/regionTreeReady').regionTreeReady());

const ctx = withScriptedPeer();
// The dialog and the toast are reached through their modules, not through the rendered tree, so a
// question or message left open by one test could still be current in the next.
afterEach(() => {
  AlertDialog.clear();
  Toast.hide();
});
const GET = `${ApiConfig.GET_CONSIGNOR_ORDER}/17`;
const MODIFY = ApiConfig.MODIFY_CONSIGNOR_ORDER;
const form = new FormDriver('edit');

/** Origin 北京市市辖区东城区 (where the picker's wheels open), destination 上海市市辖区黄浦区. */
const RECORD = makeConsignorOrder({
  id: 17,
  cargoSpecSquare: 12.5,
  cargoSpecTon: 3,
  freightMonetaryAmount: 800,
  cargoType: 93,
});

/** The edit form over the list ("Home") and the route below it, loaded. */
async function openLoaded() {
  // The reply is scripted before the render because the form asks for its record on opening.
  // Waiting for the loaded name then matters: a form that has not loaded asks nothing on leaving,
  // so a test that went on too early would see no question for the wrong reason.
  ctx.peer.on(GET, answer(RECORD));
  renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 }, below: ['Root', 'Home'] });
  await waitFor(() => expect(form.value('cargoName')).toBe('电视机'));
}

/**
 * Names run from the lowest route to the top one, so the form is last while it is open. The
 * optional chaining covers a navigation container that has no state yet.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const question = () => AlertDialog.current();
/** What the header's back arrow and the swipe back dispatch: a pop of the form. */
async function pressHeaderBack() {
  act(() => navigationRef.dispatch(StackActions.pop()));
  await settle();
}
/**
 * The index follows the order of the dialog's buttons: for the leave question 0 is "stay" and 1 is
 * "leave", as the first table below checks.
 */
const pressButton = (index: number) => fireEvent.press(screen.getByTestId(`alert-button-${index}`));

describe('ConsignorEdit: what counts as a change', () => {
  // A change is a difference in value from the loaded record, not the fact that a field was
  // touched. The volume loads as 12.5, so 12.50 is the same amount and asks nothing, while 13
  // asks. Typing a name and restoring it also ends with no difference.
  it.each<[string, boolean, () => void]>([
    ['nothing touched', false, () => {}],
    ['a name typed', true, () => form.type('cargoName', '冰箱')],
    [
      'a name typed and typed back',
      false,
      () => (form.type('cargoName', '冰箱'), form.type('cargoName', '电视机')),
    ],
    [
      'a letter typed and deleted again',
      false,
      () => (form.typeKeys('remark', 'x'), form.type('remark', RECORD.remark)),
    ],
    ['spaces typed into a name (the field drops them)', false, () => form.type('cargoName', '电视 机')],
    ['another category', true, () => form.chooseCategory('92')],
    [
      'another category, then the loaded one',
      false,
      () => (form.chooseCategory('92'), form.chooseCategory('93')),
    ],
    ['the origin chosen again as it was', false, () => form.chooseRegion('deliveryAddress')],
    ['another destination', true, () => form.chooseRegion('receivingAddress')],
    ['another volume', true, () => form.type('cargoSpecSquare', '13')],
    ['the volume written 12.50', false, () => form.type('cargoSpecSquare', '12.50')],
    [
      'the weight cleared and typed back',
      false,
      () => (form.type('cargoSpecTon', ''), form.typeKeys('cargoSpecTon', '3')),
    ],
    ['the freight cleared', true, () => form.type('freightMonetaryAmount', '')],
  ])('%s: asks on leaving %s', async (_case, asks, change) => {
    await openLoaded();
    change();
    await pressHeaderBack();
    if (asks) {
      expect(question()).toMatchObject(Texts.leaveEdit.question);
      // Only text and style are compared, so whatever else a button carries does not matter here.
      // The order does, because the tests press buttons by index.
      expect(question()!.buttons.map((b) => [b.text, b.style])).toEqual([
        [Texts.leaveEdit.stay, 'cancel'],
        [Texts.leaveEdit.leave, 'destructive'],
      ]);
      // The pop was held back while the question is open: all three routes are still there, the
      // form on top.
      expect(routeNames()).toEqual(['Root', 'Home', 'ConsignorEdit']);
    } else {
      expect(question()).toBeNull();
      await waitFor(() => expect(routeNames()).toEqual(['Root', 'Home']));
    }
  });

  it("region codes that came as numbers match the picker's texts: the origin chosen again is no change", async () => {
    // The same origin as in the record, but with numeric codes, while the picker gives texts. A
    // strict comparison would find 1101 and "1101" different and ask about a change nobody made.
    ctx.peer.on(GET, answer({ ...RECORD, fromProvinceCode: 11, fromCityCode: 1101, fromAreaCode: 110101 }));
    renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 }, below: ['Root', 'Home'] });
    await waitFor(() => expect(form.value('cargoName')).toBe('电视机'));
    form.chooseRegion('deliveryAddress');
    await pressHeaderBack();
    expect(question()).toBeNull();
    await waitFor(() => expect(routeNames()).toEqual(['Root', 'Home']));
  });
});

describe('ConsignorEdit: leaving with changes not sent', () => {
  // Three kinds of navigation action can remove the form: a pop, a go-back and a reset of the
  // whole state. Each must be held by the same question, so a guard that knew only the pop would
  // fail the other two rows.
  it.each<[string, () => Promise<void>]>([
    ["the header's back (a pop)", pressHeaderBack],
    ["the back key, the browser's Back (a go-back)", async () => act(() => navigationRef.goBack())],
    [
      "the browser's Back or Forward across entries (a reset)",
      async () => act(() => navigationRef.resetRoot({ routes: [{ name: 'Home' }] })),
    ],
  ])('%s asks; "继续修改" keeps the form as typed, "离开" leaves', async (_case, leave) => {
    await openLoaded();
    form.type('cargoName', '冰箱');
    await leave();
    expect(question()).toMatchObject(Texts.leaveEdit.question);
    pressButton(0);
    expect(question()).toBeNull();
    expect(form.value('cargoName')).toBe('冰箱');
    await letTimePass(100);
    // Leaving a second time shows that "stay" cancelled only the first attempt and did not switch
    // the question off.
    await leave();
    pressButton(1);
    await waitFor(() => expect(screen.queryByTestId('edit-form')).toBeNull());
    // The remaining routes differ by row: the pop and the go-back leave Root and Home, the reset
    // leaves Home alone. So only the absence of the form is checked.
    expect(routeNames()).not.toContain('ConsignorEdit');
  });

  it('a double tap on the back asks once; "离开" pressed twice leaves once', async () => {
    await openLoaded();
    form.type('cargoName', '冰箱');
    // Both go-backs run inside one act, so the second comes before the effects of the first have
    // been drawn.
    act(() => {
      navigationRef.goBack();
      navigationRef.goBack();
    });
    // The id is kept so that the second press can name a dialog that is already closed. That press
    // must do nothing: a second leave would also take Home off the stack and leave only Root.
    const asked = question()!;
    act(() => AlertDialog.press(asked.id, 1));
    act(() => AlertDialog.press(asked.id, 1));
    await settle();
    expect(question()).toBeNull();
    expect(routeNames()).toEqual(['Root', 'Home']);
  });

  it('the question of a double tap closes when the screen loses the focus, and is asked again on the next back', async () => {
    await openLoaded();
    form.type('cargoName', '冰箱');
    await pressHeaderBack();
    await pressHeaderBack();
    expect(question()).not.toBeNull();
    // Login goes on top of the form, which loses the focus but stays in the stack. That is why the
    // typed name is still there after the go-back, which removes only Login.
    act(() => navigationRef.dispatch(StackActions.push('Login')));
    expect(question()).toBeNull();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(form.value('cargoName')).toBe('冰箱'));
    await pressHeaderBack();
    expect(question()).toMatchObject(Texts.leaveEdit.question);
  });

  it('the app moving the shipper away asks nothing: a route below opened again by name', async () => {
    await openLoaded();
    form.type('cargoName', '冰箱');
    // A refused session opens Login; the app's router takes a route already open as a way back to it.
    act(() => navigationRef.dispatch(CommonActions.navigate('Root', undefined, { pop: true })));
    await settle();
    expect(question()).toBeNull();
    // Root is the lowest route, so this one action took away both Home and the changed form, and
    // still no question came up.
    expect(routeNames()).toEqual(['Root']);
  });

  it('a refused session on "提交" opens Login over the form, asks nothing, and the changes are there after', async () => {
    // Answer code 700 is the one that brings up Login here. A refusal with code 500, used further
    // down, ends in a toast and leaves the form on top.
    ctx.peer.on(MODIFY, answer(null, 700, '登录已过期'));
    await openLoaded();
    form.type('cargoName', '冰箱');
    form.submit();
    await waitFor(() => expect(screen.getByTestId('route-Login')).toBeTruthy());
    expect(question()).toBeNull();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(form.value('cargoName')).toBe('冰箱'));
  });
});

describe('ConsignorEdit: the question over an open sheet', () => {
  const shown = (id: string) => screen.queryByTestId(id) !== null;
  // Each row gives the field that opens a sheet and the test id of a part that is present only
  // while that sheet is open.
  it.each<[string, string, string]>([
    ['the category picker', 'cargoType', 'edit-cargoTypePicker-confirm'],
    ['the address picker', 'deliveryAddress', 'edit-addressPicker-confirm'],
    ['the "常用" sheet', 'originBook', 'edit-addressBook-title'],
  ])(
    "the browser's Back while %s is open closes it, choosing nothing, and asks over the form",
    async (_case, opener, sheetPart) => {
      await openLoaded();
      form.type('cargoName', '冰箱');
      fireEvent.press(screen.getByTestId(form.id(opener)));
      await settle();
      expect(shown(sheetPart)).toBe(true);
      await act(async () => navigationRef.goBack());
      expect(question()).toMatchObject(Texts.leaveEdit.question);
      // The question is there at once, while the sheet gets 400 ms to finish closing. The same
      // check after "stay" makes sure that the sheet does not come back once the dialog has gone.
      await settle(400);
      expect(shown(sheetPart)).toBe(false);
      pressButton(0);
      await settle(400);
      expect(shown(sheetPart)).toBe(false);
      expect(form.value('cargoName')).toBe('冰箱');
      expect(routeNames()).toEqual(['Root', 'Home', 'ConsignorEdit']);
    },
  );

  it('a "删除" of the sheet answered after the question was asked does not open the sheet over it', async () => {
    // The user is stored and an address recorded before the form opens, so that the sheet has a
    // row 0 whose delete button can be pressed.
    await Session.storeUser({ token: 't-zs', username: '张三' });
    await AddressBook.record({ ...makeConsignorOrder(), fromAddress: '长安街1号' });
    await openLoaded();
    form.type('cargoName', '冰箱');
    fireEvent.press(screen.getByTestId(form.id('originBook')));
    await settle();
    fireEvent.press(screen.getByTestId('edit-addressBook-row-0-delete'));
    await waitFor(() => expect(question()).toMatchObject(Texts.addressBook.deleteQuestion));
    // The delete question is still unanswered when the go-back arrives. Button 0 therefore answers
    // that one, and the leave question is the current one afterwards, with the sheet staying
    // closed beneath it.
    await act(async () => navigationRef.goBack());
    pressButton(0);
    await settle(400);
    expect(question()).toMatchObject(Texts.leaveEdit.question);
    expect(shown('edit-addressBook-title')).toBe(false);
  });
});

describe('ConsignorEdit: no question', () => {
  it('before the record has loaded, even with something typed', async () => {
    // The 100 ms delay keeps the record on the wire while the name is typed and the form is
    // popped. With nothing loaded there is nothing to compare the typing with.
    ctx.peer.on(GET, { ...answer(RECORD), delayMs: 100 });
    renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 }, below: ['Home'] });
    form.type('cargoName', '冰箱');
    await pressHeaderBack();
    expect(question()).toBeNull();
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
  });

  it('after a load that failed, on the "重试" screen', async () => {
    ctx.peer.on(GET, answer(null, 404, '委托单不存在'));
    renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 }, below: ['Home'] });
    await screen.findByTestId('edit-retry');
    await pressHeaderBack();
    expect(question()).toBeNull();
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
  });

  // The remark is typed after the body was sent, so it differs from both the record and the
  // request. If the form's own step back went through the usual check, that difference would hold
  // it on the screen.
  it('after "提交" succeeded, even with typing while it was on the wire: the form steps back itself', async () => {
    ctx.peer.on(MODIFY, { ...answer(null), delayMs: 100 });
    await openLoaded();
    form.type('cargoName', '冰箱');
    form.submit();
    form.type('remark', '轻放');
    await expectToast(Texts.consignorForm.submitted);
    await waitFor(() => expect(routeNames()).toEqual(['Root', 'Home']));
    expect(question()).toBeNull();
  });

  // Leaving does not cancel the request: the success toast arrives after the form has gone, and
  // the body that was sent holds the typed name.
  it('while "提交" is on the wire: the form is left, and the answer is still said', async () => {
    ctx.peer.on(MODIFY, { ...answer(null), delayMs: 100 });
    await openLoaded();
    form.type('cargoName', '冰箱');
    form.submit();
    await pressHeaderBack();
    expect(question()).toBeNull();
    await waitFor(() => expect(routeNames()).toEqual(['Root', 'Home']));
    await expectToast(Texts.consignorForm.submitted);
    expect(ctx.peer.last(MODIFY)!.json).toMatchObject({ cargoName: '冰箱' });
  });

  // The counterpart of the two cases above: sending stops the question only while the answer is
  // pending or once it is a success. A refusal makes the typed name an unsent change again.
  it('after a refused "提交" the changes are still not sent: leaving asks again', async () => {
    ctx.peer.on(MODIFY, answer(null, 500, '状态已变更'));
    await openLoaded();
    form.type('cargoName', '冰箱');
    form.submit();
    await expectToast('状态已变更');
    await pressHeaderBack();
    expect(question()).toMatchObject(Texts.leaveEdit.question);
    expect(textOf('alert-title')).toBe(Texts.leaveEdit.question.title);
  });
});

// The back key is Android's: the navigation's handler and the dialog's, newest first.
(Platform.OS === 'android' ? describe : describe.skip)('ConsignorEdit: the back key', () => {
  type Handler = Parameters<typeof BackHandler.addEventListener>[1];
  let handlers: Handler[];
  beforeEach(() => {
    handlers = [];
    // Handlers are collected instead of registered with the platform, and remove takes out just
    // its own, so a press reaches only what is subscribed at that moment.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** One press: React Native asks the handlers newest first until one takes it. */
  const backKey = () =>
    act(() => {
      // The copy is needed because reverse works in place and would turn the registration order
      // round for the next press. The loop ends at the first handler that returns true.
      [...handlers]
        .reverse()
        .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }));
    });

  it('asks; the back key on the question is "继续修改"; "离开" then leaves', async () => {
    await openLoaded();
    form.type('cargoName', '冰箱');
    backKey();
    expect(question()).toMatchObject(Texts.leaveEdit.question);
    backKey();
    expect(question()).toBeNull();
    expect(routeNames()).toEqual(['Root', 'Home', 'ConsignorEdit']);
    expect(form.value('cargoName')).toBe('冰箱');
    // The second press was taken by the dialog and closed it as "stay". This third one must reach
    // the navigation again and bring up a new question, whose button 1 then leaves.
    backKey();
    pressButton(1);
    await waitFor(() => expect(routeNames()).toEqual(['Root', 'Home']));
  });
});
