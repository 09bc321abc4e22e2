/*
 * Checks the store that configureStore builds: first the state it starts from and how deferred
 * actions run, then what the action log writes to the console. Before each test four console
 * methods become silent spies, and `written()` collects the arguments they received, so log
 * assertions work on what was passed to the console. ApiConfig is shared by the whole module, so
 * tests that set DEBUG rely on the teardown to put it back.
 */
import { Map } from 'immutable';

import { ApiConfig } from '../api/wire/ApiConfig';
import { ScriptedPeer } from '../test/ScriptedPeer';
import { callApi, userLogin } from './actions';
import { configureStore } from './configureStore';
import { rootReducer } from './reducers/rootReducer';

const savedDebug = ApiConfig.DEBUG;
let consoleSpies: jest.SpyInstance[];

beforeEach(() => {
  consoleSpies = (['log', 'info', 'warn', 'error'] as const).map((name) =>
    jest.spyOn(console, name).mockImplementation(() => undefined),
  );
});
afterEach(() => {
  ApiConfig.DEBUG = savedDebug;
  consoleSpies.forEach((spy) => spy.mockRestore());
});

/**
 * A function, because the spies are replaced before each test. The calls come grouped by console
 * method, not in the order they were made.
 */
const written = () => consoleSpies.flatMap((spy) => spy.mock.calls);

describe('configureStore', () => {
  it('fills the branches missing from the initial state', () => {
    // Only `props` is given. `net` and `user` stay out of the preloaded state, so the reducers
    // supply their defaults.
    const store = configureStore({ props: { launch: 1 } });
    const state = store.getState();
    expect(state.net.toJS()).toEqual({ lastRequest: { id: null, timestamp: null }, isNetConnected: true });
    expect(state.user.toJS()).toEqual({ user: {} });
    expect(state.props.toJS()).toEqual({ launch: 1 });
  });

  it.each([
    ['no launch properties', {}, {}],
    ['nested launch properties', { a: { b: [1] } }, { a: { b: [1] } }],
  ])('turns %s into the props map value', (_, props, plain) => {
    const state = configureStore({ props }).getState();
    expect(Map.isMap(state.props)).toBe(true);
    expect(state.props.toJS()).toEqual(plain);
  });

  it('runs deferred actions with dispatch and getState, returning their result', () => {
    const store = configureStore({ props: {} });
    // The nested dispatch finishes before the next statement, so getState already shows the new
    // user.
    const result = store.dispatch((dispatch: any, getState: any) => {
      dispatch(userLogin({ token: 't', username: 'u' }));
      return (getState().user.get('user') as { username: string }).username;
    });
    expect(result).toBe('u');
  });

  it('lets errors of reducers and deferred actions reach the dispatcher', () => {
    const store = configureStore({ props: {} });
    expect(() =>
      store.dispatch(() => {
        throw new Error('deferred broke');
      }),
    ).toThrow('deferred broke');
  });
});

describe('the action log', () => {
  it('writes nothing while DEBUG is off', () => {
    ApiConfig.DEBUG = false;
    const store = configureStore({ props: {} });
    store.dispatch(userLogin({ token: 't', username: 'u' }));
    store.dispatch({ type: 'USER_LOGOUT' });
    expect(written()).toHaveLength(0);
  });

  it('with DEBUG on writes the action and plain states, and never a token or a password', () => {
    ApiConfig.DEBUG = true;
    // This token never passes through an action; it could reach the log only with the printed
    // state.
    const store = configureStore({ props: { session: { accessToken: 'launch-secret' } } });
    store.dispatch(
      userLogin({
        token: 'tok-very-secret',
        username: '张三',
        profile: { password: 'pw-secret', pwd: 'pwd-secret', note: 'Bearer tok-very-secret' },
      }),
    );
    store.dispatch({ type: 'OTHER', payload: { headers: { Authorization: 'Bearer abc-secret' } } });
    const text = JSON.stringify(written());
    expect(text).toContain('USER_LOGIN');
    expect(text).toContain('张三');
    expect(text).toContain('next state');
    for (const secret of ['tok-very-secret', 'pw-secret', 'pwd-secret', 'abc-secret', 'launch-secret']) {
      expect(text).not.toContain(secret);
    }
  });

  const boom = new Error('broke with Bearer tok-in-error');
  const raisedValues: [string, unknown][] = [
    ['an Error', boom],
    ['a record with a token', { token: 'tok-in-record', detail: 'x' }],
    ['a text', 'Bearer tok-in-text'],
    ['a false-like value', 0],
  ];
  const throwers: [string, (store: ReturnType<typeof configureStore>, raised: unknown) => void][] = [
    [
      'a reducer',
      (store, raised) =>
        store.replaceReducer(((state: any, action: any) => {
          // Throws for BOOM only: replaceReducer dispatches an action of its own, which has to get
          // through.
          if (action.type === 'BOOM') throw raised;
          return rootReducer(state, action);
        }) as typeof rootReducer),
    ],
    [
      'a store listener',
      (store, raised) =>
        store.subscribe(() => {
          throw raised;
        }),
    ],
  ];
  // Every thrower with every raised value, 2 × 4 = 8 cases; the two names come first because they
  // fill the %s places of the title.
  const cases = throwers.flatMap(([where, arm]) =>
    raisedValues.map(([what, raised]) => [where, what, arm, raised] as const),
  );

  it.each(cases)(
    'with DEBUG on, %s raising %s: the dispatcher gets the very value, the log a redacted copy',
    (_where, _what, arm, raised) => {
      ApiConfig.DEBUG = true;
      const store = configureStore({ props: {} });
      arm(store, raised);
      // A unique symbol tells "nothing was thrown" apart from any thrown value, 0 included.
      const NOTHING = Symbol('nothing raised');
      let caught: unknown = NOTHING;
      try {
        store.dispatch({ type: 'BOOM' });
      } catch (error) {
        caught = error;
      }
      expect(caught).toBe(raised);
      const text = JSON.stringify(written());
      expect(text).toContain('BOOM');
      // The label may be padded with blanks before its closing quote.
      expect(text).toMatch(/"error\s*"/);
      expect(text).not.toMatch(/tok-in-/);
    },
  );

  it('has no entry for CALL_API, which no reducer sees either', async () => {
    ApiConfig.DEBUG = true;
    const peer = await ScriptedPeer.start();
    peer.otherwise({ json: { code: 200, message: 'ok' } });
    try {
      const store = configureStore({ props: {} });
      const before = store.getState();
      // Only `success` settles this promise, so the state is compared twice: right after dispatch
      // and once the answer is in.
      await new Promise((resolve) => {
        store.dispatch(callApi({ api: `${peer.url}/x`, success: resolve }));
        expect(store.getState()).toBe(before);
      });
      expect(store.getState()).toBe(before);
      expect(JSON.stringify(written())).not.toContain('CALL_API');
    } finally {
      await peer.stop();
    }
  });
});
