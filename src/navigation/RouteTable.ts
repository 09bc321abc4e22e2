import type { ComponentType } from 'react';

import { Texts } from '../texts/Texts';
import type { RootRouteName } from './RouteParams';
import { RouteScreens } from './RouteScreens';

export interface RouteEntry {
  /** A route of the root stack above `Main`; its parameters are in RouteParams.ts. */
  name: Exclude<RootRouteName, 'Main'>;
  screen: ComponentType<any>;
  title: string;
}

/** The routes of the root stack above `Main`, in the order they are added. */
export const RouteTable: readonly RouteEntry[] = [
  { name: 'Login', screen: RouteScreens.Login, title: Texts.titles.Login },
  { name: 'Register', screen: RouteScreens.Register, title: Texts.titles.Register },
  { name: 'CheckPhone', screen: RouteScreens.CheckPhone, title: Texts.titles.CheckPhone },
  { name: 'BindPhone', screen: RouteScreens.BindPhone, title: Texts.titles.BindPhone },
  { name: 'NewPassword', screen: RouteScreens.NewPassword, title: Texts.titles.NewPassword },
  { name: 'WebView', screen: RouteScreens.Agreement, title: Texts.titles.WebView },
  { name: 'ConsignorAdd', screen: RouteScreens.ConsignorAdd, title: Texts.titles.ConsignorAdd },
  { name: 'ConsignorDetail', screen: RouteScreens.ConsignorDetail, title: Texts.titles.ConsignorDetail },
  { name: 'ConsignorEdit', screen: RouteScreens.ConsignorEdit, title: Texts.titles.ConsignorEdit },
  { name: 'OrderList', screen: RouteScreens.OrderList, title: Texts.titles.OrderList },
];

export default RouteTable;
