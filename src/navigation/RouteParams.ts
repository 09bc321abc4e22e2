/**
 * The parameters of every route, typed once beside the route table: what each screen receives in
 * `route.params` and what a move to it must carry. Types only, so screens and the app may take them
 * without taking the screens of RouteTable.
 *
 * A route that the web opens from an address may come without its parameters (the SMS token and the
 * number are kept out of URLs, an id may be missing or mistyped), so those parameters are optional
 * and the screens read them defensively.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { RepeatedOrder } from '../pages/consignor/ConsignorFormFill';

/** The SMS step's result, handed to the sign-up or the new-password screen. */
export interface VerifiedPhoneParams {
  mobileNo?: string;
  token?: string;
}

/** A consignment opened by its id (a number from the list, text from an address). */
export interface OrderIdParams {
  id?: number | string;
}

/** The stack of the list tab. */
export type ListStackParamList = { ConsignorList: undefined };
/** The stack of the form tab. */
export type AddStackParamList = {
  /** `again`: the fields of a consignment that "再来一单" repeats in the form. */
  ConsignorAdd: { again?: Partial<RepeatedOrder> } | undefined;
};

/** The tabs inside `Main`: 首页 / + / 我的. */
export type MainTabParamList = {
  ConsignorList: NavigatorScreenParams<ListStackParamList> | undefined;
  ConsignorAdd: NavigatorScreenParams<AddStackParamList> | undefined;
  User: undefined;
};

/** The root stack: `Main` (the tabs), then the routes of RouteTable. */
export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Login: undefined;
  Register: VerifiedPhoneParams | undefined;
  CheckPhone: undefined;
  BindPhone: undefined;
  NewPassword: VerifiedPhoneParams | undefined;
  WebView: undefined;
  ConsignorAdd: undefined;
  ConsignorDetail: OrderIdParams | undefined;
  ConsignorEdit: OrderIdParams | undefined;
  OrderList: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** The props of a screen on the root stack. */
export type RootScreenProps<Name extends RootRouteName> = StackScreenProps<RootStackParamList, Name>;

/** The navigation of a root stack screen. */
export type RootNavigation<Name extends RootRouteName = RootRouteName> = StackNavigationProp<
  RootStackParamList,
  Name
>;

/** The route of a root stack screen. */
export type RootRoute<Name extends RootRouteName> = RouteProp<RootStackParamList, Name>;

/** The props of a tab's screen: its own navigator's, then the tabs', then the root stack's. */
export type TabScreenProps<Name extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Name>,
  RootScreenProps<'Main'>
>;

/** The props of the list, the first screen of the list tab's stack. */
export type ListScreenProps = CompositeScreenProps<
  StackScreenProps<ListStackParamList, 'ConsignorList'>,
  TabScreenProps<'ConsignorList'>
>;
