/*
 * Checks the header options that buildHeaderOptions returns per platform and route. Platform.OS
 * and StatusBar.currentHeight are replaced inside the tests and read when the function is called,
 * so no module has to be loaded again between platforms. The hook after each test puts the
 * replaced properties back.
 */
import { Platform, StatusBar } from 'react-native';

import { scaleSizeH, scaleSizeW } from '../utils/ScreenScale';
import { Colors } from '../utils/Theme';
import { Texts } from '../texts/Texts';
import { buildHeaderOptions } from './buildHeaderOptions';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('buildHeaderOptions', () => {
  it('on Android: status-bar height plus 88 design units, light title', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.replaceProperty(StatusBar, 'currentHeight', 24);
    // toEqual compares the whole object, so an extra key with a value, such as the web's
    // cardStyle, would fail here too.
    expect(buildHeaderOptions('OrderList', { title: Texts.titles.OrderList })).toEqual({
      headerStyle: { backgroundColor: Colors.accent, height: 24 + scaleSizeH(88) },
      headerTintColor: '#fff',
      headerTitleStyle: { fontWeight: '200', fontSize: scaleSizeW(28) },
      title: Texts.titles.OrderList,
    });
  });

  it('on iOS: the platform keeps its own height and title style', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(buildHeaderOptions('OrderList', { title: Texts.titles.OrderList })).toEqual({
      headerStyle: { backgroundColor: Colors.accent },
      headerTintColor: '#fff',
      title: Texts.titles.OrderList,
    });
  });

  it.each([
    ['Login', false],
    ['ConsignorList', undefined],
  ])('%s: header shown %p', (route, shown) => {
    expect(buildHeaderOptions(route, { title: 't' }).headerShown).toBe(shown);
  });

  it("the caller's options override the shared ones", () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const headerRight = () => null;
    // For Login the function itself sets headerShown to false, so getting true back shows that the
    // caller's options are spread last; headerStyle, which is not passed, must survive the merge.
    const options = buildHeaderOptions('Login', { headerShown: true, headerTintColor: '#000', headerRight });
    expect(options).toMatchObject({ headerShown: true, headerTintColor: '#000', headerRight });
    expect(options.headerStyle).toEqual({ backgroundColor: Colors.accent });
  });
});
