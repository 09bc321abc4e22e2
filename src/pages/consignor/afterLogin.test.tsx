/**
 * A consignment whose load the end of the session refused (code 700): Login opens over the detail
 * or the edit form, and once the shipper has logged in again the screen they come back to loads the
 * record by itself. Left without a login, the screen asks nothing more: its failure line and
 * "重试" stay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { ApiConfig } from '../../api/wire/ApiConfig';
import { navigate, navigationRef } from '../../app/navigationRef';
import { AlertDialog } from '../../components/overlay/AlertDialog';
import { Toast } from '../../components/overlay/Toast';
import { configureStore } from '../../store/configureStore';
import { Session } from '../../store/session';
import { makeConsignorOrder } from '../../test/fixtures';
import { fieldValue, textOf } from '../../test/FormDriver';
import { answer, withScriptedPeer } from '../../test/ScriptedPeer';
import { renderApp } from '../../test/renderApp';
import { expectNestedRouteNames, settle } from '../../test/renderRoute';

// babel-jest lifts these calls above the imports, so each factory loads its helper with require:
// an imported name would not be ready when the factory runs.
jest.mock('../../assets/regions/RegionTree', () => require('../../test/regionTreeReady').regionTreeReady());
jest.mock('./ConsignorList', () => require('../../test/standInScreen').standInScreen('ConsignorList'));
jest.mock('../account/User', () => require('../../test/standInScreen').standInScreen('User'));

const ctx = withScriptedPeer();
const GET = `${ApiConfig.GET_CONSIGNOR_ORDER}/17`;
const RECORD = makeConsignorOrder({ id: 17, status: 100, cargoName: '冷冻虾' });
const secureData = (SecureStore as unknown as { __data: Map<string, string> }).__data;

beforeEach(async () => {
  expectNestedRouteNames();
  await AsyncStorage.clear();
  secureData.clear();
  // The stored token differs from the t-2 the scripted login hands out, so the header of the
  // repeated load shows which session sent it.
  await Session.storeUser({ token: 't-1', username: '张三' });
  ctx.peer.on(GET, { json: { code: 700, message: '请重新登录' } });
  ctx.peer.on(ApiConfig.USER_GET_SEC_KEY, answer('k3y0f16charsAbCd'));
  ctx.peer.on(ApiConfig.USER_LOGN, answer({ token: 't-2', username: '张三' }));
});
afterEach(() => {
  Toast.hide();
  AlertDialog.clear();
});

const current = () => navigationRef.getCurrentRoute()?.name;

/**
 * The readers are functions because they query the rendered tree and may run only once a screen is
 * up; "as const" keeps the route names literal, which the parameter type of openRefused is built
 * from.
 */
const SCREENS = [
  ['the detail', 'ConsignorDetail', 'detail', () => textOf('detail-cargoName')],
  ['the edit form', 'ConsignorEdit', 'edit', () => fieldValue('edit-cargoName')],
] as const;

/** Opens `route` on consignment 17, whose load is refused for the ended session: Login opens over it. */
async function openRefused(route: (typeof SCREENS)[number][1]) {
  renderApp(configureStore({ props: {} }));
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => navigate(route, { id: 17 }));
  await waitFor(() => expect(current()).toBe('Login'));
  // Replaced only after Login is showing, so the first load has already met the 700. From here any
  // further load would succeed, which is why a failure line that stays proves that nothing was
  // asked again.
  ctx.peer.on(GET, answer(RECORD));
}

describe.each(SCREENS)('%s refused for an ended session', (_name, route, prefix, shownName) => {
  it('loads its record again once the shipper has logged in and is back on it', async () => {
    await openRefused(route);
    fireEvent.changeText(screen.getByTestId('login-name-input'), 'zhangsan');
    fireEvent.changeText(screen.getByTestId('login-password-input'), 'pw123456');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Getting back takes the scripted login calls and a navigation, so the wait is longer than the
    // testing library's default of one second.
    await waitFor(() => expect(current()).toBe(route), { timeout: 4000 });
    await waitFor(() => expect(shownName()).toBe('冷冻虾'));
    // Exactly two: the refused load and its one repeat. A screen that kept reloading would push
    // the count higher.
    expect(ctx.peer.requestsTo(GET)).toHaveLength(2);
    expect(screen.queryByTestId(`${prefix}-failed`)).toBeNull();
    expect(ctx.peer.requestsTo(GET)[1].headers.authorization).toBe('Bearer t-2');
  });

  it('asks nothing more when Login is left without logging in', async () => {
    await openRefused(route);
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(current()).toBe(route));
    // Gives an unwanted reload time to reach the peer; counting at once could pass before it was
    // sent.
    await settle(300);
    expect(screen.getByTestId(`${prefix}-failed`)).toBeTruthy();
    expect(ctx.peer.requestsTo(GET)).toHaveLength(1);
  });
});
