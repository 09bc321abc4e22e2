/**
 * The web build's screens other than the home screen: each is a script of its own, fetched when the
 * screen is first shown, so that none of them weighs on the start (the sign-in screens bring the
 * cipher library, the agreement page its text, the form the pickers).
 */
import { lazyScreen } from './lazyScreen';

export const RouteScreens = {
  Agreement: lazyScreen(() => import('../pages/account/Agreement')),
  BindPhone: lazyScreen(() => import('../pages/account/BindPhone')),
  CheckPhone: lazyScreen(() => import('../pages/account/CheckPhone')),
  Login: lazyScreen(() => import('../pages/account/Login')),
  NewPassword: lazyScreen(() => import('../pages/account/NewPassword')),
  Register: lazyScreen(() => import('../pages/account/Register')),
  User: lazyScreen(() => import('../pages/account/User')),
  ConsignorAdd: lazyScreen(() => import('../pages/consignor/ConsignorAdd')),
  ConsignorDetail: lazyScreen(() => import('../pages/consignor/ConsignorDetail')),
  ConsignorEdit: lazyScreen(() => import('../pages/consignor/ConsignorEdit')),
  OrderList: lazyScreen(() => import('../pages/consignor/OrderList')),
};

export default RouteScreens;
