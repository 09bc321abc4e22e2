/**
 * The screens of the routes and tabs other than the home screen. On the phones (and in tests) they
 * are part of the bundle; the web build takes RouteScreens.web.ts, which loads each one when it is
 * first shown.
 */
import AgreementScreen from '../pages/account/Agreement';
import BindPhoneScreen from '../pages/account/BindPhone';
import CheckPhoneScreen from '../pages/account/CheckPhone';
import LoginScreen from '../pages/account/Login';
import NewPasswordScreen from '../pages/account/NewPassword';
import RegisterScreen from '../pages/account/Register';
import UserScreen from '../pages/account/User';
import ConsignorAddScreen from '../pages/consignor/ConsignorAdd';
import ConsignorDetailScreen from '../pages/consignor/ConsignorDetail';
import ConsignorEditScreen from '../pages/consignor/ConsignorEdit';
import OrderListScreen from '../pages/consignor/OrderList';

export const RouteScreens = {
  Agreement: AgreementScreen,
  BindPhone: BindPhoneScreen,
  CheckPhone: CheckPhoneScreen,
  Login: LoginScreen,
  NewPassword: NewPasswordScreen,
  Register: RegisterScreen,
  User: UserScreen,
  ConsignorAdd: ConsignorAddScreen,
  ConsignorDetail: ConsignorDetailScreen,
  ConsignorEdit: ConsignorEditScreen,
  OrderList: OrderListScreen,
};

export default RouteScreens;
