import type { ComponentType } from 'react';

import AgreementScreen from '../pages/account/Agreement';
import BindPhoneScreen from '../pages/account/BindPhone';
import CheckPhoneScreen from '../pages/account/CheckPhone';
import LoginScreen from '../pages/account/Login';
import NewPasswordScreen from '../pages/account/NewPassword';
import RegisterScreen from '../pages/account/Register';
import ConsignorAddScreen from '../pages/consignor/ConsignorAdd';
import ConsignorDetailScreen from '../pages/consignor/ConsignorDetail';
import ConsignorEditScreen from '../pages/consignor/ConsignorEdit';
import OrderListScreen from '../pages/consignor/OrderList';

export interface RouteEntry {
  name: string;
  screen: ComponentType<any>;
  title: string;
}

/** The routes of the root stack above `Main`, in the order they are added. */
export const RouteTable: readonly RouteEntry[] = [
  { name: 'Login', screen: LoginScreen, title: '登录' },
  { name: 'Register', screen: RegisterScreen, title: '用户注册' },
  { name: 'CheckPhone', screen: CheckPhoneScreen, title: '用户注册' },
  { name: 'BindPhone', screen: BindPhoneScreen, title: '找回密码' },
  { name: 'NewPassword', screen: NewPasswordScreen, title: '找回密码' },
  { name: 'WebView', screen: AgreementScreen, title: '隐私协议' },
  { name: 'ConsignorAdd', screen: ConsignorAddScreen, title: '委托下单' },
  { name: 'ConsignorDetail', screen: ConsignorDetailScreen, title: '委托单详情' },
  { name: 'ConsignorEdit', screen: ConsignorEditScreen, title: '委托单修改' },
  { name: 'OrderList', screen: OrderListScreen, title: '我的订单' },
];

export default RouteTable;
