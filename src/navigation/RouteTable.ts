import type { ComponentType } from 'react';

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
  { name: 'Login', screen: RouteScreens.Login, title: '登录' },
  { name: 'Register', screen: RouteScreens.Register, title: '用户注册' },
  { name: 'CheckPhone', screen: RouteScreens.CheckPhone, title: '用户注册' },
  { name: 'BindPhone', screen: RouteScreens.BindPhone, title: '找回密码' },
  { name: 'NewPassword', screen: RouteScreens.NewPassword, title: '找回密码' },
  { name: 'WebView', screen: RouteScreens.Agreement, title: '隐私协议' },
  { name: 'ConsignorAdd', screen: RouteScreens.ConsignorAdd, title: '委托下单' },
  { name: 'ConsignorDetail', screen: RouteScreens.ConsignorDetail, title: '委托单详情' },
  { name: 'ConsignorEdit', screen: RouteScreens.ConsignorEdit, title: '委托单修改' },
  { name: 'OrderList', screen: RouteScreens.OrderList, title: '我的订单' },
];

export default RouteTable;
