/*
 * Keeps the last request and the connection flag in one immutable map; an action of another type
 * returns the same instance.
 */
import { fromJS, Map } from 'immutable';
import type { UnknownAction } from 'redux';

import { NET_CONNECTED, REQUEST_BEGIN } from '../actionTypes';

export type NetState = Map<string, unknown>;

export const initialNetState: NetState = Map<string, unknown>({
  lastRequest: Map<string, unknown>({ id: null, timestamp: null }),
  isNetConnected: true,
});

type PayloadAction = UnknownAction & { payload?: Record<string, unknown> | null };

export function netReducer(state: NetState = initialNetState, action: PayloadAction): NetState {
  switch (action.type) {
    case REQUEST_BEGIN:
      // Replaces the earlier record whole instead of merging; without a payload, an empty map is
      // stored.
      return state.set('lastRequest', fromJS(action.payload ?? {}));
    case NET_CONNECTED:
      return state.set('isNetConnected', action.payload?.isNetStatus);
    default:
      return state;
  }
}

export default netReducer;
