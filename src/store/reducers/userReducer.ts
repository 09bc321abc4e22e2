/*
 * Holds the logged-in user's record in one immutable map: login replaces it, logout swaps in an
 * empty map, and other actions return the same state.
 */
import { Map } from 'immutable';
import type { UnknownAction } from 'redux';

import { USER_LOGIN, USER_LOGOUT } from '../actionTypes';

export type UserState = Map<string, unknown>;

export const initialUserState: UserState = Map<string, unknown>({ user: Map() });

type PayloadAction = UnknownAction & { payload?: Record<string, unknown> | null };

export function userReducer(state: UserState = initialUserState, action: PayloadAction): UserState {
  switch (action.type) {
    case USER_LOGIN:
      // The record is kept as given, not converted.
      return state.set('user', action.payload?.user);
    case USER_LOGOUT:
      // Immutable's empty map is a shared instance, so a repeated logout changes nothing.
      return state.set('user', Map());
    default:
      return state;
  }
}

export default userReducer;
