/**
 * A screen module replaced in a test by one text that names it (testID `screen-<name>`), for a
 * `jest.mock` factory, which may reach only what it requires itself:
 * `jest.mock('./ConsignorList', () => require('../../test/standInScreen').standInScreen('ConsignorList'))`.
 */
import React from 'react';
import { Text } from 'react-native';

export function standInScreen(name: string) {
  const Screen = () => <Text testID={`screen-${name}`}>{`screen:${name}`}</Text>;
  Screen.displayName = `${name}Screen`;
  return { __esModule: true, default: Screen };
}
