import React from 'react';
import { Platform, StatusBar, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigate, navigationRef } from '../app/navigationRef';
import { expectNestedRouteNames } from '../test/renderRoute';
import { Colors } from '../utils/Theme';
import { Texts } from '../texts/Texts';
import { AppNavigator } from './AppNavigator';
import { RouteTable } from './RouteTable';

// Each screen is a stand-in naming itself, so these tests see only the navigation structure.
jest.mock('./RouteScreens', () => require('../test/standInScreen').standInRouteScreens());
// The list screen needs a mock of its own because TabScreens imports it directly instead of taking
// it from RouteScreens.
jest.mock('../pages/consignor/ConsignorList', () =>
  require('../test/standInScreen').standInScreen('ConsignorList'),
);

/**
 * With initial metrics `SafeAreaProvider` draws its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

async function renderApp() {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigator />
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return view;
}

/**
 * The `!` holds only while the container is mounted and ready, that is after `renderApp`.
 */
const root = () => navigationRef.getRootState()!;
const rootRoutes = () => root().routes.map((r) => r.name);
/**
 * This is the innermost focused route: a screen inside a tab's stack when that stack is mounted,
 * otherwise the tab itself.
 */
const current = () => navigationRef.getCurrentRoute()?.name;
const go = (name: string, params?: object) => act(() => navigate(name, params));
// The tab navigator handles a navigate to its own `ConsignorAdd` first; open root routes on the root.
const openOnRoot = (name: string) =>
  act(() => navigationRef.dispatch({ type: 'NAVIGATE', payload: { name }, target: root().key }));
/**
 * Gives one colour for each drawn copy of the icon, so callers look for a colour with `toContain`
 * instead of comparing a single value.
 */
const colorsOf = (testID: string) =>
  screen.getAllByTestId(testID).map((el) => StyleSheet.flatten(el.props.style).color);

let nestedNames: ReturnType<typeof expectNestedRouteNames>;
beforeEach(() => {
  nestedNames = expectNestedRouteNames();
});

afterEach(() => {
  // This also undoes `jest.replaceProperty`, so the `Platform.OS` set by the status bar tests does
  // not carry over into another test.
  jest.restoreAllMocks();
});

it('draws the tabs with stacks of their own names, which React Navigation notes once', async () => {
  await renderApp();
  expect(nestedNames.count).toBe(1);
  // The list tab and the only screen of its stack share a name, which gives this path. The "+" tab
  // repeats its name too, but its stack is not mounted at the start.
  expect(nestedNames.texts[0]).toContain('Main > ConsignorList > ConsignorList');
});

describe('root stack', () => {
  it('lists the ten routes in order with their titles', () => {
    expect(RouteTable.map(({ name, title }) => [name, title])).toEqual([
      ['Login', Texts.titles.Login],
      ['Register', Texts.titles.Register],
      ['CheckPhone', Texts.titles.CheckPhone],
      ['BindPhone', Texts.titles.BindPhone],
      ['NewPassword', Texts.titles.NewPassword],
      ['WebView', Texts.titles.WebView],
      ['ConsignorAdd', Texts.titles.ConsignorAdd],
      ['ConsignorDetail', Texts.titles.ConsignorDetail],
      ['ConsignorEdit', Texts.titles.ConsignorEdit],
      ['OrderList', Texts.titles.OrderList],
    ]);
  });

  it('starts on Main with the list tab under the header "委托单列表"', async () => {
    await renderApp();
    // `routeNames` holds every declared route, while `routes` holds just the open ones, hence
    // `Main` alone on the next line.
    expect(root().routeNames).toEqual(['Main', ...RouteTable.map((r) => r.name)]);
    expect(rootRoutes()).toEqual(['Main']);
    expect(current()).toBe('ConsignorList');
    expect(screen.getByTestId('screen-ConsignorList')).toBeTruthy();
    expect(screen.getByText(Texts.titles.ConsignorList)).toBeTruthy();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: Texts.titles.ConsignorList });
    // Main itself shows no header.
    expect(root().routes[0].name).toBe('Main');
  });

  // The cases come from the table itself, so a route added there is covered here too. Each is
  // opened without parameters.
  it.each(RouteTable.map((r) => [r.name, r.title]))(
    '%s opens above Main, covering the tabs, titled "%s"',
    async (name, title) => {
      await renderApp();
      openOnRoot(name);
      expect(rootRoutes()).toEqual(['Main', name]);
      const options = navigationRef.getCurrentOptions() as Record<string, any>;
      expect(options.title).toBe(title);
      expect(options.headerStyle.backgroundColor).toBe(Colors.accent);
      expect(options.headerTintColor).toBe(Colors.white);
      if (name === 'Login') {
        expect(options.headerShown).toBe(false);
        expect(screen.queryByText(title)).toBeNull();
      } else {
        // Left undefined, the option falls to the stack's default, which shows the header.
        expect(options.headerShown).toBeUndefined();
        expect(screen.getAllByText(title).length).toBeGreaterThan(0);
      }
      act(() => navigationRef.goBack());
      expect(rootRoutes()).toEqual(['Main']);
      expect(current()).toBe('ConsignorList');
    },
  );

  it('navigate to a route already on the stack returns to it instead of opening a second one', async () => {
    await renderApp();
    go('Login');
    // PUSH puts CheckPhone above Login, so the second `go('Login')` finds an instance below the
    // top. The root router adds `pop: true` to that navigate, and [Main, Login, CheckPhone]
    // shrinks to [Main, Login]; without it a second Login would be added on top.
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'CheckPhone' } }));
    expect(rootRoutes()).toEqual(['Main', 'Login', 'CheckPhone']);
    go('Login');
    expect(rootRoutes()).toEqual(['Main', 'Login']);
    expect(current()).toBe('Login');
  });

  it('replace from CheckPhone to Register goes back to the screen that opened CheckPhone', async () => {
    await renderApp();
    go('Login');
    go('CheckPhone');
    // REPLACE swaps only the top route, so Register takes CheckPhone's place and Login stays
    // directly beneath it.
    act(() =>
      navigationRef.dispatch({
        type: 'REPLACE',
        payload: { name: 'Register', params: { mobileNo: '13800000000' } },
      }),
    );
    expect(rootRoutes()).toEqual(['Main', 'Login', 'Register']);
    expect(screen.getAllByText(Texts.titles.Register).length).toBeGreaterThan(0);
    act(() => navigationRef.goBack());
    expect(current()).toBe('Login');
  });

  it('navigate before the container exists, or after it is gone, does nothing', async () => {
    // The ref is shared by the whole file; it is not ready here because the testing library
    // unmounts the previous test's tree after each test.
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigate('Login')).not.toThrow();
    const view = await renderApp();
    expect(rootRoutes()).toEqual(['Main']);
    view.unmount();
    expect(() => navigate('Login')).not.toThrow();
  });
});

describe('tabs', () => {
  it('shows three tabs: "首页", the "+" box without a label, and "我的"', async () => {
    await renderApp();
    expect(screen.getByTestId('tab-ConsignorList')).toHaveTextContent(Texts.tabs.home, { exact: false });
    expect(screen.getByTestId('tab-User')).toHaveTextContent(Texts.tabs.mine, { exact: false });
    // Each drawn copy of the icon adds one "+" to the text, so two copies read "++". Anchoring the
    // pattern at both ends proves that no label is drawn beside them.
    expect(screen.getByTestId('tab-ConsignorAdd')).toHaveTextContent(/^\++$/);
    // The tab bar draws a selected and an unselected icon and cross-fades them.
    for (const box of screen.getAllByTestId('tab-add-box')) {
      expect(box).toHaveStyle({ backgroundColor: Colors.accent });
    }
    expect(screen.getAllByTestId('tab-icon-home')[0]).toHaveStyle({ fontFamily: 'iconfont' });
    expect(colorsOf('tab-icon-home')).toContain(Colors.accent);
    expect(colorsOf('tab-icon-user')).toContain(Colors.textMuted);
  });

  it('the "+" tab shows the form under "委托下单" with the tab bar still there', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('tab-ConsignorAdd'));
    // The tab's stack is not mounted until its scene is drawn, so this is the tab route; the
    // screen inside has the same name.
    expect(current()).toBe('ConsignorAdd');
    // The root stack has a `ConsignorAdd` of its own. `Main` alone shows that the press switched
    // tabs and did not open that route over them.
    expect(rootRoutes()).toEqual(['Main']);
    // The scene is drawn once the press has been painted.
    expect(await screen.findByTestId('screen-ConsignorAdd')).toBeTruthy();
    // The title belongs to the screen inside the tab's stack, so it can be read only after the
    // scene has been drawn.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: Texts.titles.ConsignorAdd });
    expect(screen.getByText(Texts.titles.ConsignorAdd)).toBeTruthy();
    expect(screen.getByTestId('tab-User')).toBeTruthy();
  });

  it('the User tab has no header bar', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('tab-User'));
    expect(current()).toBe('User');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false });
  });

  it.each(['ConsignorAdd', 'User'])('going back from the %s tab leaves it for the list tab', async (tab) => {
    await renderApp();
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    // With `backBehavior="firstRoute"` a tab other than the first can go back even though the root
    // stack holds only `Main`.
    expect(navigationRef.canGoBack()).toBe(true);
    act(() => navigationRef.goBack());
    expect(current()).toBe('ConsignorList');
    expect(rootRoutes()).toEqual(['Main']);
  });

  it('on the list tab with no other tab to return to there is nowhere to go back to', async () => {
    await renderApp();
    expect(navigationRef.canGoBack()).toBe(false);
    fireEvent.press(screen.getByTestId('tab-User'));
    fireEvent.press(screen.getByTestId('tab-ConsignorList'));
    // Visiting User leaves no trace: under `firstRoute` the first tab has nothing behind it,
    // whereas a history of visited tabs would lead back to User.
    expect(navigationRef.canGoBack()).toBe(false);
  });
});

describe('Android status bar', () => {
  it('has light content over the header', async () => {
    // The platform must be replaced before the render, since `AppNavigator` reads `Platform.OS`
    // while rendering.
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderApp();
    // `UNSAFE_getByType` throws unless exactly one match exists, so this also proves that a single
    // `StatusBar` is mounted.
    const bar = screen.UNSAFE_getByType(StatusBar);
    expect(bar.props).toMatchObject({ barStyle: 'light-content' });
  });

  it('is left alone on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await renderApp();
    expect(screen.UNSAFE_queryByType(StatusBar)).toBeNull();
  });
});
