/**
 * "再来一单" through the app's own navigation and the real store: the detail opens the "+" tab's form
 * filled from the consignment, ready to change and send; a form that holds something is replaced
 * only when the user says so.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { ApiConfig } from '../../api/wire/ApiConfig';
import { navigate, navigationRef } from '../../app/navigationRef';
import { AlertDialog } from '../../components/overlay/AlertDialog';
import { Toast } from '../../components/overlay/Toast';
import { configureStore } from '../../store/configureStore';
import { makeConsignorOrder } from '../../test/fixtures';
import { FormDriver, textOf } from '../../test/FormDriver';
import { answer, withScriptedPeer } from '../../test/ScriptedPeer';
import { renderApp } from '../../test/renderApp';
import { expectNestedRouteNames, expectToast, settle } from '../../test/renderRoute';
import { Session } from '../../store/session';
import { Texts } from '../../texts/Texts';
import { REPLACE_DRAFT_MESSAGE } from './ConsignorAdd';

// Babel lifts jest.mock above the imports, so the factory loads its helper with require; a helper
// imported at the top would not be initialised yet when the factory runs.
jest.mock('../../assets/regions/RegionTree', () => require('../../test/regionTreeReady').regionTreeReady());
// The list and the user centre are stand-ins: only the detail and the form are under test.
jest.mock('./ConsignorList', () => require('../../test/standInScreen').standInScreen('ConsignorList'));
jest.mock('../account/User', () => require('../../test/standInScreen').standInScreen('User'));

const ctx = withScriptedPeer();
beforeEach(() => expectNestedRouteNames());
const GET = `${ApiConfig.GET_CONSIGNOR_ORDER}/17`;
const SAVE = ApiConfig.SAVE_CONSIGNOR_ORDER;
const form = new FormDriver('add');
/**
 * The mocked secure store keeps its entries in a Map under __data. The library's types do not
 * declare that member, hence the cast through unknown.
 */
const secureData = (SecureStore as unknown as { __data: Map<string, string> }).__data;

/**
 * The id has to match the 17 in GET. Addresses, consignee and phone are not set here: they come
 * from makeConsignorOrder, and the first test expects those defaults word for word, so a change to
 * the fixture shows up there.
 */
const RECORD = makeConsignorOrder({
  id: 17,
  status: 300,
  cargoName: '冷冻虾',
  // A category sent as text, as some records carry it.
  cargoType: '93' as unknown as number,
  cargoSpecSquare: 12.5,
  cargoSpecTon: 3,
  freightMonetaryAmount: 800,
  remark: '轻放',
});

// Both stores are emptied before the user is stored; in the other order the clearing could take
// the new session away again. The reply for GET set here is the default, which a test may set anew
// before it opens the detail.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureData.clear();
  await Session.storeUser({ token: 't-1', username: '张三' });
  ctx.peer.on(GET, answer(RECORD));
});
// Toast and AlertDialog hold their state outside the rendered tree, so a question left open by one
// test could still be there when the next one checks that no alert is shown.
afterEach(() => {
  Toast.hide();
  AlertDialog.clear();
});

/**
 * Resolves once the navigation container is ready, because the tests call navigate and read the
 * root state straight afterwards.
 */
async function openApp() {
  renderApp(configureStore({ props: {} }));
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/** The form's tab draws its scene once the press that opened it has been painted. */
async function formShown() {
  await waitFor(() => expect(screen.getByTestId('add-cargoName')).toBeTruthy());
}

/**
 * Waits for the cargo name before pressing, since the repeat button is absent until the
 * consignment has loaded. The final settle matters when the form was already open: formShown then
 * passes at once, and the replace question may still be on its way.
 */
async function openDetailAndRepeat() {
  await act(async () => navigate('ConsignorDetail', { id: 17 }));
  await waitFor(() => expect(textOf('detail-cargoName')).toBe('冷冻虾'));
  fireEvent.press(screen.getByTestId('detail-again'));
  await formShown();
  await settle();
}

/**
 * Names of the root stack's routes, without the tabs nested inside Main. The root state is
 * undefined until the container is ready, so call this after openApp.
 */
const rootRoutes = () => navigationRef.getRootState()!.routes.map((r) => r.name);

it('fills the "+" tab’s form from the consignment, which is sent as changed', async () => {
  ctx.peer.on(SAVE, answer(null));
  await openApp();
  await openDetailAndRepeat();
  // Main alone on the root stack means that the detail was taken off rather than left under the
  // form; the next check names the tab inside it.
  expect(rootRoutes()).toEqual(['Main']);
  expect(navigationRef.getCurrentRoute()?.name).toBe('ConsignorAdd');
  // Typed fields are read by value and picked ones by their shown text. The record's numbers must
  // arrive as text, 12.5 as '12.5' and 800 as '800', and the category '93', although sent as text,
  // must still find the title listed under 93.
  expect({
    cargoName: form.value('cargoName'),
    cargoType: textOf('add-cargoType'),
    sizes: [form.value('cargoSpecSquare'), form.value('cargoSpecTon')],
    freight: form.value('freightMonetaryAmount'),
    origin: [textOf('add-deliveryAddress'), form.value('fromAddress')],
    consignee: [form.value('consignee'), form.value('consigneeTelephone')],
    destination: [textOf('add-receivingAddress'), form.value('toAddress')],
    remark: form.value('remark'),
  }).toEqual({
    cargoName: '冷冻虾',
    cargoType: Texts.codes.cargoType[93],
    sizes: ['12.5', '3'],
    freight: '800',
    origin: ['北京市市辖区东城区', '长安街1号'],
    consignee: ['王五', '13800138000'],
    destination: ['上海市市辖区黄浦区', '南京路100号'],
    remark: '轻放',
  });
  // The handed-over order is taken once.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ again: undefined });

  // One field is changed, so the request below shows both an edited value and the ones carried
  // over untouched.
  form.type('freightMonetaryAmount', '900');
  form.submit();
  await expectToast(Texts.consignorForm.submitted);
  // The comparison covers the whole body: the record's id 17 and status 300 must not go along, or
  // the repeat would carry the identity of the old consignment. Sizes and freight go out as the
  // text in the fields, while the category has become the number 93.
  expect(ctx.peer.last(SAVE)!.json).toEqual({
    cargoName: '冷冻虾',
    cargoType: 93,
    cargoSpecSquare: '12.5',
    cargoSpecTon: '3',
    freightMonetaryAmount: '900',
    fromAddress: '长安街1号',
    consignee: '王五',
    consigneeTelephone: '13800138000',
    toAddress: '南京路100号',
    remark: '轻放',
    fromProvinceCode: '11',
    fromProvinceName: '北京市',
    fromCityCode: '1101',
    fromCityName: '市辖区',
    fromAreaCode: '110101',
    fromAreaName: '东城区',
    toProvinceCode: '31',
    toProvinceName: '上海市',
    toCityCode: '3101',
    toCityName: '市辖区',
    toAreaCode: '310101',
    toAreaName: '黄浦区',
  });
});

it('takes a second press before the form is shown as the same press: the form is filled once, without asking', async () => {
  await openApp();
  // The form's tab has been open before: its screen is there to take each hand-over.
  await act(async () => navigate('Main', { screen: 'ConsignorAdd' }));
  await formShown();
  await act(async () => navigate('ConsignorDetail', { id: 17 }));
  await waitFor(() => expect(textOf('detail-cargoName')).toBe('冷冻虾'));
  // The button is looked up once and kept, because the first press may already take the detail off
  // the screen. No await stands between the presses, so the second comes before the form has been
  // waited for.
  const again = screen.getByTestId('detail-again');
  fireEvent.press(again);
  fireEvent.press(again);
  await formShown();
  await settle();
  expect(form.value('cargoName')).toBe('冷冻虾');
  // Were the second press a hand-over of its own, it would meet a form already holding 冷冻虾 and
  // raise the replace question.
  expect(screen.queryByTestId('alert-title')).toBeNull();
  expect(rootRoutes()).toEqual(['Main']);
});

it('is not offered before the consignment has loaded', async () => {
  // Replaces the immediate reply from beforeEach. The 300 ms leave a span in which the detail is
  // open without its record, and the first check for the button falls into it.
  ctx.peer.on(GET, { ...answer(RECORD), delayMs: 300 });
  await openApp();
  await act(async () => navigate('ConsignorDetail', { id: 17 }));
  expect(screen.queryByTestId('detail-again')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('detail-again')).toBeTruthy());
});

// The number is the index of the pressed button in the alert: 0 must leave 我的草稿 in the cargo name,
// 1 must bring in 冷冻虾.
it.each([
  ['"保留当前内容" keeps what the form holds', 0, '我的草稿'],
  ['"替换" puts the consignment in its place', 1, '冷冻虾'],
])('over a form that holds something, asks first: %s', async (_case, button, cargoName) => {
  await openApp();
  await act(async () => navigate('Main', { screen: 'ConsignorAdd' }));
  await formShown();
  // This typed name is what makes the form count as holding something; an untouched form is filled
  // without a question, as the test of the double press shows.
  form.type('cargoName', '我的草稿');
  await openDetailAndRepeat();
  expect(textOf('alert-title')).toBe(Texts.draft.replaceQuestion.title);
  expect(textOf('alert-message')).toBe(REPLACE_DRAFT_MESSAGE);
  fireEvent.press(screen.getByTestId(`alert-button-${button}`));
  await settle();
  expect(form.value('cargoName')).toBe(cargoName);
});
