/*
 * Replaces the early request and both registrations with recorders that write to one list, so a
 * single comparison proves their order.
 */
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { name as appName } from '../../app.json';
import App from './App';
import { sendFirstPageAhead } from './firstPageAhead';
import { startApp } from './startApp';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./firstPageAhead', () => ({ sendFirstPageAhead: jest.fn() }));

describe('the start on the phones', () => {
  it("sends the home list's first page, then registers the app as main and under the manifest name", () => {
    const order: string[] = [];
    jest.mocked(sendFirstPageAhead).mockImplementation(() => void order.push('first page'));
    jest.mocked(registerRootComponent).mockImplementation(() => void order.push('main'));
    const named = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      order.push(name);
      return name;
    });

    startApp();

    expect(order).toEqual(['first page', 'main', appName]);
    expect(registerRootComponent).toHaveBeenCalledWith(App);
    // The second argument is a function that supplies the component, so it is called to see that
    // it yields `App` itself.
    expect(named.mock.calls[0][1]()).toBe(App);
  });
});
