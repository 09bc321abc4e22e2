import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ApiConfig } from '../api/wire/ApiConfig';
import { requestsFor } from '../api/requests';
import { feedNetStatus, isConnectedState } from '../app/netStatus';
import { navigate, navigationRef } from '../app/navigationRef';
import { AppNavigator } from '../navigation/AppNavigator';
import { RouteTable } from '../navigation/RouteTable';
import { configureStore, type AppStore } from '../store/configureStore';
import { configure, listenerCount, setNetConnected } from '../test/netInfoStandIn';
import { expectNestedRouteNames } from '../test/renderRoute';
import { answer, withScriptedPeer } from '../test/ScriptedPeer';
import { Texts } from '../texts/Texts';
import { NET_UNAVAILABLE_TEXT } from './NetBanner';

// Each screen is a stand-in naming itself: these tests look at the frame around the screens.
jest.mock('../navigation/RouteScreens', () => require('../test/standInScreen').standInRouteScreens());
jest.mock('../pages/consignor/ConsignorList', () =>
  require('../test/standInScreen').standInScreen('ConsignorList'),
);

const ctx = withScriptedPeer();
beforeEach(() => expectNestedRouteNames());

/**
 * Starts as a function that does nothing, so the cleanup can call it even when a test failed
 * before it started a feed.
 */
let stopFeed: () => void = () => undefined;
afterEach(() => {
  // The feed ends first: the return to connected is for the next test and must not be dispatched
  // into this one's store.
  stopFeed();
  act(() => setNetConnected(true));
});

async function renderApp(): Promise<AppStore> {
  const store = configureStore({ props: {} });
  stopFeed = feedNetStatus(store.dispatch);
  render(
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 667 },
          insets: { top: 20, left: 0, right: 0, bottom: 0 },
        }}
      >
        <AppNavigator />
      </SafeAreaProvider>
    </Provider>,
  );
  // The tests navigate through the ref right after this, which works only once the navigator is
  // mounted and ready.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return store;
}

/**
 * A list, because several mounted screens can each draw a banner, and because no banner then reads
 * as empty instead of throwing.
 */
const banners = () => screen.queryAllByTestId('net-banner');

describe('the no-connection banner', () => {
  it('feeds the store from the platform, without the library probing an address of its own', () => {
    const store = configureStore({ props: {} });
    stopFeed = feedNetStatus(store.dispatch);
    expect(configure).toHaveBeenCalledWith({ reachabilityShouldRun: expect.any(Function) });
    // Calls the function given to the latest `configure`: its false keeps NetInfo from running its
    // own reachability request.
    expect(configure.mock.calls.at(-1)![0].reachabilityShouldRun()).toBe(false);
    expect(store.getState().net.get('isNetConnected')).toBe(true);
    setNetConnected(false);
    expect(store.getState().net.get('isNetConnected')).toBe(false);
    // Not known yet is not "no connection".
    setNetConnected(null);
    expect(store.getState().net.get('isNetConnected')).toBe(true);
    stopFeed();
    expect(listenerCount()).toBe(0);
    expect(isConnectedState(undefined)).toBe(true);
  });

  // Three tabs by hand, then a case for each other entry of `RouteTable`, so a new route is
  // covered without an edit here. `ConsignorAdd` is filtered out because the form tab already
  // opens it.
  it.each<[string, () => void, string]>([
    ['the list tab', () => undefined, 'ConsignorList'],
    ['the form tab', () => navigate('ConsignorAdd'), 'ConsignorAdd'],
    ['the user tab', () => navigate('User'), 'User'],
    ...RouteTable.filter((r) => r.name !== 'ConsignorAdd').map((r): [string, () => void, string] => [
      `the route ${r.name}`,
      () => navigationRef.navigate(r.name as never),
      r.name,
    ]),
  ])('shows over %s while offline and goes away by itself', async (_name, open, screenName) => {
    await renderApp();
    act(() => open());
    const shown = `screen-${screenName === 'WebView' ? 'Agreement' : screenName}`;
    await waitFor(() => expect(screen.getByTestId(shown)).toBeVisible());
    expect(banners()).toHaveLength(0);

    act(() => setNetConnected(false));
    const banner = banners().find((b) => b.props.accessibilityLabel === NET_UNAVAILABLE_TEXT);
    expect(banner).toBeDefined();
    expect(screen.getAllByText(NET_UNAVAILABLE_TEXT).length).toBeGreaterThanOrEqual(1);

    act(() => setNetConnected(true));
    expect(banners()).toHaveLength(0);
  });

  it('leaves requests going out while offline', async () => {
    ctx.peer.on(ApiConfig.QUERY_CONSIGNOR_ORDER_LIST, answer({ list: [], pages: 0 }));
    ctx.peer.on(ApiConfig.QUERY_ORDER_LIST, answer({ list: [], pages: 0 }));
    const store = await renderApp();
    // The home list's own first load is answered before the test goes on, so that nothing of it
    // arrives after the test.
    await waitFor(() => expect(screen.queryByText(Texts.list.loading)).toBeNull());
    act(() => setNetConnected(false));
    // Awaited inside act: the banner's appearance lays the stack out again while the answer is on
    // its way.
    const res = await act(
      () => new Promise((resolve) => requestsFor(store.dispatch).getOrderList({ pageNum: 1 }, resolve)),
    );
    expect(res).toMatchObject({ code: 200 });
    // Exactly one request on this path: the one made offline went out, and went out once.
    expect(ctx.peer.requestsTo(ApiConfig.QUERY_ORDER_LIST)).toHaveLength(1);
  });
});
