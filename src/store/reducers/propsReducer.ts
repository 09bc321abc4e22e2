import { fromJS, Map } from 'immutable';
import type { UnknownAction } from 'redux';

import { UPDATE_APP_PROPS } from '../actionTypes';

export type PropsState = Map<string, unknown>;

/** Used only when the store is built without a `props` branch; the app always passes one. */
export const initialPropsState: PropsState = Map<string, unknown>({ props: Map() });

type PayloadAction = UnknownAction & { payload?: Record<string, unknown> | null };

export function propsReducer(state: PropsState = initialPropsState, action: PayloadAction): PropsState {
  switch (action.type) {
    case UPDATE_APP_PROPS:
      return state.set('props', fromJS(action.payload?.props ?? {}));
    default:
      return state;
  }
}

export default propsReducer;
