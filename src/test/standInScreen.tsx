/**
 * A screen module replaced in a test by one text that names it (testID `screen-<name>`), for a
 * `jest.mock` factory, which may reach only what it requires itself:
 * `jest.mock('./ConsignorList', () => require('../../test/standInScreen').standInScreen('ConsignorList'))`.
 */
import React from 'react';
import { Text } from 'react-native';

import type { RouteScreens } from '../navigation/RouteScreens';

export function standInScreen(name: string) {
  const Screen = () => <Text testID={`screen-${name}`}>{`screen:${name}`}</Text>;
  Screen.displayName = `${name}Screen`;
  return { __esModule: true, default: Screen };
}

/** The screens of the navigation's table (`navigation/RouteScreens`), by name. */
const ROUTE_SCREEN_NAMES: Record<keyof typeof RouteScreens, true> = {
  Agreement: true,
  BindPhone: true,
  CheckPhone: true,
  Login: true,
  NewPassword: true,
  Register: true,
  User: true,
  ConsignorAdd: true,
  ConsignorDetail: true,
  ConsignorEdit: true,
  OrderList: true,
};

/**
 * The navigation's screen table with every screen a stand-in naming itself, for tests of the frame
 * around the screens: `jest.mock('./RouteScreens', () => require('../test/standInScreen').standInRouteScreens())`.
 * The home list is imported by the tabs themselves, and mocked on its own.
 */
export function standInRouteScreens() {
  const screens = Object.fromEntries(
    Object.keys(ROUTE_SCREEN_NAMES).map((name) => [name, standInScreen(name).default]),
  );
  return { __esModule: true, RouteScreens: screens, default: screens };
}
