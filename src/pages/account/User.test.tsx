/*
 * Runs the user centre inside a real tab navigator and root stack, with the real Login available
 * to be opened over it. Most tests store a session first and then focus the tab, because the
 * screen reads the stored user when it gains focus. From there they press its rows and the logout
 * dialog, and judge the result by the stack, the selected tab, the stored session and the Redux
 * store. The second group repeats taps at various intervals to show that one screen or one dialog
 * comes of them.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Map } from 'immutable';
import React from 'react';
import { Text } from 'react-native';

import { navigationRef } from '../../app/navigationRef';
import { AlertDialog } from '../../components/overlay/AlertDialog';
import type { MainTabParamList } from '../../navigation/RouteParams';
import { userLogin } from '../../store/actions';
import { answer, useScriptedPeer as scriptedPeerForFile } from '../../test/ScriptedPeer';
import { currentRouteName, press, resetDevice, stackNames } from '../../test/accountTestKit';
import { renderRoute } from '../../test/renderRoute';
import { Session } from '../../store/session';
import { Storage, StorageKeys } from '../../utils/Storage';
import { Texts } from '../../texts/Texts';
import LoginScreen from './Login';
import UserScreen from './User';

const ctx = scriptedPeerForFile();

const Tabs = createBottomTabNavigator<MainTabParamList>();

function FirstTab() {
  return <Text testID="route-ConsignorList">route:ConsignorList</Text>;
}

/** The tab screen of the app, reduced to the first tab and the user centre. */
function Main() {
  // No initial tab is named, so the navigator starts on ConsignorList. The user centre therefore
  // gains focus when a test calls `showTab`, not on the first render.
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="ConsignorList" component={FirstTab} />
      <Tabs.Screen name="User" component={UserScreen} options={{ headerShown: false }} />
    </Tabs.Navigator>
  );
}

// Login asks for the key as soon as it opens, so the peer has an answer ready even where a test
// doesn't mention it.
beforeEach(async () => {
  await resetDevice();
  ctx.peer.on('/sys/token/getSecKey', answer('k3y0f16charsAbCd'));
});

/**
 * Goes through the root navigator to the nested tab. The async `act` lets the effects of the focus
 * change run before the test goes on.
 */
async function showTab(name: 'User' | 'ConsignorList') {
  await act(async () => {
    navigationRef.navigate('Main', { screen: name });
  });
}

async function openUserTab() {
  const view = renderRoute(Main, {
    name: 'Main',
    screens: { Login: LoginScreen },
    standIns: ['Home', 'OrderList'],
  });
  await showTab('User');
  return view;
}

function shownName(): string {
  return screen.getByTestId('user-name').props.children;
}

describe('User', () => {
  it('with nobody logged in (its address opened on the web) opens Login over the tabs, no name shown', async () => {
    await openUserTab();
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    expect(stackNames()).toEqual(['Main', 'Login']);
    // Login covers the tabs by now, so the name must be looked up among hidden elements too.
    expect(screen.getByTestId('user-name', { includeHiddenElements: true }).props.children).toBe('');
  });

  it('reads the stored user on every focus', async () => {
    await Session.storeUser({ token: 't1', username: '张三' });
    await openUserTab();
    await waitFor(() => expect(shownName()).toBe('张三'));
    expect(stackNames()).toEqual(['Main']);

    await showTab('ConsignorList');
    // Stored while the other tab is showing. The tab screen isn't opened afresh by the test, so 李四
    // can appear only through a second read on focus.
    await Session.storeUser({ token: 't2', username: '李四' });
    await showTab('User');
    await waitFor(() => expect(shownName()).toBe('李四'));
  });

  it('"我的订单" opens OrderList over the tabs', async () => {
    await Session.storeUser({ token: 't1', username: '张三' });
    await openUserTab();
    press('user-my-orders');
    await waitFor(() => expect(currentRouteName()).toBe('OrderList'));
    expect(stackNames()).toEqual(['Main', 'OrderList']);
  });

  it('"确定" also empties the store\'s user branch, which "取消" leaves alone', async () => {
    const user = { token: 't1', username: '张三' };
    await Session.storeUser(user);
    const { store } = await openUserTab();
    // The stored session and the store's user branch are separate places; this test fills both so
    // that it can watch the second one being emptied.
    act(() => {
      store.dispatch(userLogin(user));
    });
    press('user-logout');
    press('alert-button-0');
    // Compares identity: after "取消" the branch must still hold the very object dispatched.
    expect(store.getState().user.get('user')).toBe(user);

    press('user-logout');
    press('alert-button-1');
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    // Checked apart from the next line, because `toJS` would show an empty Map and an empty plain
    // object alike as `{}`.
    expect(Map.isMap(store.getState().user.get('user'))).toBe(true);
    expect(store.getState().user.toJS()).toEqual({ user: {} });
  });

  it('asks before logging out; "取消" changes nothing', async () => {
    await Session.storeUser({ token: 't1', username: '张三' });
    await openUserTab();
    press('user-logout');
    const dialog = AlertDialog.current()!;
    expect(dialog).toMatchObject({
      title: Texts.user.logoutQuestion.title,
      message: Texts.user.logoutQuestion.message,
      buttons: [
        { text: Texts.common.cancel, style: 'cancel' },
        { text: Texts.common.ok, style: 'destructive' },
      ],
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent(Texts.user.logoutQuestion.title);
    press('alert-button-0');
    // Leaves time for a logout started by mistake to show before the route and the session are
    // checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(AlertDialog.current()).toBeNull();
    expect(currentRouteName()).toBe('User');
    expect(await Session.storedUser()).toEqual({ token: 't1', username: '张三' });
  });

  it('"确定" leaves the tab, removes the user, keeps the consent and opens Login, which sends no token', async () => {
    await Session.storeUser({ token: 't1', username: '张三' });
    await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
    await openUserTab();
    await waitFor(() => expect(shownName()).toBe('张三'));
    press('user-logout');
    press('alert-button-1');

    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    expect(stackNames()).toEqual(['Main', 'Login']);
    const tabs = navigationRef.getRootState()!.routes[0].state!;
    // The selected tab matters for going back from Login: on the user centre, with nobody logged
    // in, the focus would open Login again.
    expect(tabs.routeNames![tabs.index!]).toBe('ConsignorList');
    expect(await Session.storedUser()).toBeNull();
    // Stored as the string "1" and read back as the number 1.
    expect(await Storage.get(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL)).toBe(1);

    await waitFor(() => expect(ctx.peer.requestsTo('/sys/token/getSecKey')).toHaveLength(1));
    // The missing header shows that the user was removed before Login sent its request.
    expect(ctx.peer.last('/sys/token/getSecKey')!.headers.authorization).toBeUndefined();
    // The privacy question could appear late, so its absence is judged after a pause.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByTestId('privacy-modal')).toBeNull();
  });
});

describe('User double taps', () => {
  // The file's own `beforeEach` runs before this one, so the device reset doesn't wipe the user
  // stored here.
  beforeEach(() => Session.storeUser({ token: 't1', username: '张三' }));
  const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
  // Reaches the row even when OrderList already covers it, as it may at the second of two taps.
  const tapHidden = (testID: string) =>
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));

  // The gaps place the second tap at different points of the opening: at 0 it follows the first
  // with no wait between, at 250 ms OrderList has had time to come up.
  it.each([0, 20, 60, 250])(
    '"我的订单" tapped twice %i ms apart opens one OrderList; back on the tab it opens again at once',
    async (gap) => {
      await openUserTab();
      tapHidden('user-my-orders');
      if (gap > 0) await wait(gap);
      tapHidden('user-my-orders');
      await wait(100);
      expect(stackNames()).toEqual(['Main', 'OrderList']);

      await act(async () => navigationRef.goBack());
      // Tapped with no pause after the return: whatever stops the double tap must be released by
      // coming back, not by a delay running out.
      tapHidden('user-my-orders');
      expect(stackNames()).toEqual(['Main', 'OrderList']);
    },
  );

  it('"退出登录" tapped twice asks once, and one "确定" opens one Login', async () => {
    await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
    await openUserTab();
    press('user-logout');
    // The first press has already asked. A second dialog behind it would still be up after the
    // single "确定" and fail the `toBeNull` check below.
    press('user-logout');
    press('alert-button-1');
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    await wait(100);
    expect(AlertDialog.current()).toBeNull();
    expect(stackNames()).toEqual(['Main', 'Login']);
  });
});
