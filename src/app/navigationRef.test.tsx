/*
 * Covers navigating from outside a screen through one shared module-level ref, before a container
 * exists, while it is mounted and after it has gone.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderRoute } from '../test/renderRoute';
import { navigate, navigationRef } from './navigationRef';

it('does nothing while no container exists', () => {
  expect(navigationRef.isReady()).toBe(false);
  expect(() => navigate('Login')).not.toThrow();
});

it('moves to the named route once the container is ready, and stops again when it is gone', async () => {
  const Home = () => <Text testID="home">home</Text>;
  const view = renderRoute(Home, { name: 'Home', standIns: ['Login', 'ConsignorDetail'] });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigate('ConsignorDetail', { id: 17 }));
  expect(await screen.findByText('route:ConsignorDetail {"id":17}')).toBeTruthy();
  view.unmount();
  // Unmounting empties the shared ref, so a late call is dropped again instead of throwing.
  expect(navigationRef.isReady()).toBe(false);
  expect(() => navigate('Login')).not.toThrow();
});
