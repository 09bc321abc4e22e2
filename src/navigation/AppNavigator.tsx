import { NavigationContainer, type LinkingOptions, type PathConfig } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { Platform, StatusBar } from 'react-native';

import { navigationRef } from '../app/navigationRef';
import { netBannerLayout } from '../components/NetBanner';
import { Texts } from '../texts/Texts';
import { buildHeaderOptions } from './buildHeaderOptions';
import type { MainTabParamList, RootStackParamList } from './RouteParams';
import { RouteTable } from './RouteTable';
import { MainTabs } from './TabScreens';

const RootStack = createStackNavigator<RootStackParamList>();

// The sign-up and recovery steps carry an SMS token and a phone number: keep them out of the URL,
// both ways. Read from one, they would open the sign-up form for a number its reader never verified
// (a link shared by whoever did, whose account it would then be); without them the step goes back
// to the phone step.
const hidden = () => undefined as unknown as string;
const noSecretsInUrl = {
  stringify: { token: hidden, mobileNo: hidden },
  parse: { token: hidden, mobileNo: hidden },
};
// "再来一单" hands the form a whole consignment, the consignee's phone with it: not for the URL either.
const repeatedOrderOutOfUrl = { stringify: { again: hidden } };

/** Browser addresses of the routes, so the web's Back and Forward buttons walk the stack. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Main',
    screens: {
      Main: {
        path: '',
        screens: {
          ConsignorList: { path: '', screens: { ConsignorList: '' } },
          ConsignorAdd: { path: 'add', screens: { ConsignorAdd: { path: '', ...repeatedOrderOutOfUrl } } },
          User: 'user',
        },
      } as PathConfig<MainTabParamList>,
      Login: 'login',
      Register: { path: 'register', ...noSecretsInUrl },
      CheckPhone: 'check-phone',
      BindPhone: 'bind-phone',
      NewPassword: { path: 'new-password', ...noSecretsInUrl },
      WebView: 'agreement',
      ConsignorAdd: 'consignor/add',
      ConsignorDetail: 'consignor/detail',
      ConsignorEdit: 'consignor/edit',
      OrderList: 'orders',
    },
  },
};

/**
 * A navigate to a route that is already on the root stack goes back to that instance (closing the
 * routes above it) instead of opening a second one.
 */
function navigateReturnsToOpenRoute(original: any) {
  return {
    getStateForAction(state: any, action: any, options: any) {
      if (action.type === 'NAVIGATE' && action.payload && action.payload.pop === undefined) {
        return original.getStateForAction(
          state,
          { ...action, payload: { ...action.payload, pop: true } },
          options,
        );
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

/** The navigation root: the container holding `navigationRef`, then the root stack. */
export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef} linking={Platform.OS === 'web' ? linking : undefined}>
      {/* Android draws edge to edge (the only mode since React Native 0.88): the bar is transparent
          over the header, which makes room for it; only the colour of its content is ours to set. */}
      {Platform.OS === 'android' ? <StatusBar barStyle="light-content" /> : null}
      <RootStack.Navigator initialRouteName="Main" UNSTABLE_router={navigateReturnsToOpenRoute}>
        <RootStack.Screen
          name="Main"
          component={MainTabs}
          options={{ title: Texts.titles.Main, headerShown: false }}
        />
        {/* The tabs' own screens show the banner under their own headers. */}
        <RootStack.Group screenLayout={netBannerLayout}>
          {RouteTable.map(({ name, screen, title }) => (
            <RootStack.Screen
              key={name}
              name={name}
              component={screen}
              options={buildHeaderOptions(name, { title })}
            />
          ))}
        </RootStack.Group>
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

export default AppNavigator;
