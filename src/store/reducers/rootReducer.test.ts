/*
 * Exercises the combined reducer and its three branches by calling them directly, with no store.
 * Much of it is about identity: `toBe` proves that an action changing nothing returns the very
 * same state object, while content is compared through `toJS` or `is`.
 */
import { is, Map, fromJS } from 'immutable';

import { netReducer, initialNetState } from './netReducer';
import { propsReducer } from './propsReducer';
import { rootReducer } from './rootReducer';
import { userReducer } from './userReducer';

/**
 * An undefined state makes each branch fall back to its default parameter.
 */
const init = () => rootReducer(undefined, { type: '@@init-test' });

it('starts each branch from its own initial value', () => {
  const state = init();
  expect(state.net.toJS()).toEqual({ lastRequest: { id: null, timestamp: null }, isNetConnected: true });
  expect(state.props.toJS()).toEqual({ props: {} });
  expect(state.user.toJS()).toEqual({ user: {} });
});

it('leaves every branch the identical value for a type no reducer handles', () => {
  const state = init();
  for (const type of ['CALL_API', 'PUSH_ROUTE', 'SHOW_TOAST', 'SOMETHING_ELSE']) {
    // The payload carries both `user` and `props`, so a branch that acted on the payload without
    // checking the type would be caught.
    const next = rootReducer(state, { type, payload: { user: { token: 'x' }, props: { a: 1 } } } as never);
    expect(next.net).toBe(state.net);
    expect(next.props).toBe(state.props);
    expect(next.user).toBe(state.user);
  }
});

describe('net', () => {
  it('REQUEST_BEGIN stores the payload as a map value and keeps the old state unchanged', () => {
    // The old map is held on to so that the last check can show `set` built a new one.
    const before = initialNetState;
    const after = netReducer(before, { type: 'REQUEST_BEGIN', payload: { id: 'r1', timestamp: 5 } });
    expect(Map.isMap(after.get('lastRequest'))).toBe(true);
    expect((after.get('lastRequest') as Map<string, unknown>).toJS()).toEqual({ id: 'r1', timestamp: 5 });
    expect((before.get('lastRequest') as Map<string, unknown>).toJS()).toEqual({ id: null, timestamp: null });
  });

  it('NET_CONNECTED sets the flag, returning the same value when nothing changes', () => {
    const off = netReducer(initialNetState, { type: 'NET_CONNECTED', payload: { isNetStatus: false } });
    expect(off.get('isNetConnected')).toBe(false);
    // The flag is already true, and an immutable map returns itself when `set` is given the value
    // it holds.
    expect(netReducer(initialNetState, { type: 'NET_CONNECTED', payload: { isNetStatus: true } })).toBe(
      initialNetState,
    );
  });

  it('survives an action without payload', () => {
    const after = netReducer(initialNetState, { type: 'REQUEST_BEGIN' });
    // The default id and timestamp are gone too, because the record is replaced rather than
    // merged.
    expect((after.get('lastRequest') as Map<string, unknown>).size).toBe(0);
  });
});

it('UPDATE_APP_PROPS converts nested records and lists to map values', () => {
  const after = propsReducer(undefined, {
    type: 'UPDATE_APP_PROPS',
    payload: { props: { launch: { tags: ['a', 'b'] } } },
  });
  // `is` compares immutable collections by value; `toBe` would fail on two separately built maps.
  expect(is(after.get('props'), fromJS({ launch: { tags: ['a', 'b'] } }))).toBe(true);
});

describe('user', () => {
  it('USER_LOGIN keeps the record as given; USER_LOGOUT empties it', () => {
    const record = { token: 't', username: 'u', extra: { n: 1 } };
    const inState = userReducer(undefined, { type: 'USER_LOGIN', payload: { user: record } });
    // Identity shows that the plain record was not converted by `fromJS`.
    expect(inState.get('user')).toBe(record);
    const out = userReducer(inState, { type: 'USER_LOGOUT' });
    expect((out.get('user') as Map<string, unknown>).size).toBe(0);
    expect(inState.get('user')).toBe(record);
  });

  it('USER_LOGOUT when nobody is logged in changes nothing', () => {
    const state = userReducer(undefined, { type: '@@init' });
    // `Map()` yields one shared empty instance, so setting it over itself leaves the state
    // identical.
    expect(userReducer(state, { type: 'USER_LOGOUT' })).toBe(state);
  });
});
