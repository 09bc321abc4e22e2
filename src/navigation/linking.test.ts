/**
 * What the web's addresses give the routes, and what the routes write into them. The SMS token and
 * the number that the sign-up and new-password steps carry are never written into an address, and
 * never read from one either: a link carrying them ("/register?mobileNo=…&token=…", shared by whoever
 * verified that number) would open the sign-up form for a number its reader does not hold, whose
 * account would then be the link's sender's. Such an address opens the step without them, which
 * goes back to the phone step (verificationLost).
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './AppNavigator';

type Route = { name: string; params?: Record<string, unknown> };

/** The route the address opens over Main, and its parameters with the keys that hold a value. */
function opened(path: string): { name: string; params: Record<string, unknown> } {
  const state = getStateFromPath(path, linking.config) as { routes: Route[] } | undefined;
  const top = state!.routes[state!.routes.length - 1];
  const params = Object.fromEntries(Object.entries(top.params ?? {}).filter(([, v]) => v !== undefined));
  return { name: top.name, params };
}

describe('the web addresses', () => {
  it.each([
    ['/register?mobileNo=13800000001&token=sms-tok', 'Register', {}],
    ['/new-password?mobileNo=13800000001&token=sms-tok', 'NewPassword', {}],
    ['/register?token=sms-tok', 'Register', {}],
    ['/consignor/detail?id=25', 'ConsignorDetail', { id: '25' }],
    ['/consignor/edit?id=25', 'ConsignorEdit', { id: '25' }],
  ])('%s opens %s with %j', (path, name, params) => {
    expect(opened(path)).toEqual({ name, params });
  });

  it.each(['Register', 'NewPassword'] as const)(
    '%s with its number and token has an address without them',
    (name) => {
      const state = {
        index: 1,
        routes: [{ name: 'Main' }, { name, params: { mobileNo: '13800000001', token: 'sms-tok' } }],
      };
      expect(getPathFromState(state as never, linking.config)).toBe(
        name === 'Register' ? '/register' : '/new-password',
      );
    },
  );
});
