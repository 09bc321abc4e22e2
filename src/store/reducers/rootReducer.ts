/*
 * Joins the three branches into one state, each reducer seeing only the branch under its own key.
 */
import { combineReducers } from 'redux';

import { netReducer, type NetState } from './netReducer';
import { propsReducer, type PropsState } from './propsReducer';
import { userReducer, type UserState } from './userReducer';

/**
 * The keys must match those given to `combineReducers` below.
 */
export interface RootState {
  net: NetState;
  props: PropsState;
  user: UserState;
}

export const rootReducer = combineReducers({
  net: netReducer,
  props: propsReducer,
  user: userReducer,
});

export default rootReducer;
