/** The fourteen action types; each value is the text of its own name. */
export const PUSH_ROUTE = 'PUSH_ROUTE';
export const POP_ROUTE = 'POP_ROUTE';
export const NEED_LOGIN = 'NEED_LOGIN';
export const NONE_ACTION = 'NONE_ACTION';
export const CALL_API = 'CALL_API';
export const SHOW_TOAST = 'SHOW_TOAST';
export const HIDE_TOAST = 'HIDE_TOAST';
export const REQUEST_BEGIN = 'REQUEST_BEGIN';
export const NET_CONNECTED = 'NET_CONNECTED';
export const UPDATE_APP_PROPS = 'UPDATE_APP_PROPS';
export const SHOW_LOADING = 'SHOW_LOADING';
export const HIDE_LOADING = 'HIDE_LOADING';
export const USER_LOGIN = 'USER_LOGIN';
export const USER_LOGOUT = 'USER_LOGOUT';

/**
 * `as const` keeps each value a literal type; without it the properties would widen to `string`,
 * and so would the `ActionType` derived from them.
 */
export const ActionTypes = {
  PUSH_ROUTE,
  POP_ROUTE,
  NEED_LOGIN,
  NONE_ACTION,
  CALL_API,
  SHOW_TOAST,
  HIDE_TOAST,
  REQUEST_BEGIN,
  NET_CONNECTED,
  UPDATE_APP_PROPS,
  SHOW_LOADING,
  HIDE_LOADING,
  USER_LOGIN,
  USER_LOGOUT,
} as const;

/**
 * The union of the values above, so a type added to `ActionTypes` joins it without a second edit.
 */
export type ActionType = (typeof ActionTypes)[keyof typeof ActionTypes];

export default ActionTypes;
