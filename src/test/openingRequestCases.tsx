/**
 * What each screen sends when it is opened: one request per construction (the lists and the user
 * centre: per focus), whatever the answer; both as the phones run it (the screen is in the bundle)
 * and as the web does on a first opening (the screen's code arrives after its route was shown).
 *
 * Between the opening and the count React schedules as it does in a browser, outside act
 * (runAsInBrowserUntil), so that a render React throws away shows up as a second request: until the
 * screen has been drawn (every construction is behind it then) and its requests are in, and 100 ms
 * more. The cases are shared out between the test files `src/navigation/openingRequests.*.test.tsx`
 * (account and consignment screens, in the bundle and fetched), which Jest runs side by side; a
 * screen fetched on first showing waits out the 300 ms React may hold a Suspense commit.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiConfig } from '../api/wire/ApiConfig';
import { navigationRef } from '../app/navigationRef';
import { Toast } from '../components/overlay/Toast';
import { Texts } from '../texts/Texts';
import { makeConsignorOrder, makeOrderItem } from './fixtures';
import { runAsInBrowserUntil } from './runAsInBrowserUntil';
import { answer, withScriptedPeer, type PeerReply, type ScriptedPeer } from './ScriptedPeer';
import { Log } from '../utils/Log';
import LoginScreen from '../pages/account/Login';
import NewPasswordScreen from '../pages/account/NewPassword';
import RegisterScreen from '../pages/account/Register';
import UserScreen from '../pages/account/User';
import ConsignorDetailScreen from '../pages/consignor/ConsignorDetail';
import ConsignorEditScreen from '../pages/consignor/ConsignorEdit';
import ConsignorListScreen from '../pages/consignor/ConsignorList';
import OrderListScreen from '../pages/consignor/OrderList';
import { renderRoute, StandIn } from './renderRoute';
import { lazyScreen } from '../navigation/lazyScreen';

// The real region tree, ready when the edit form's picker is created.
jest.mock('../assets/regions/RegionTree', () => require('./regionTreeReady').regionTreeReady());

let ctx: { readonly peer: ScriptedPeer };

/** The loopback peer of the file, the log of failed requests kept quiet, no toast left after a test. */
function openingsForFile(): void {
  jest.setTimeout(20000);
  ctx = withScriptedPeer();
  // An HTTP 404 is written to the log as a failed request; that is all it does.
  beforeEach(() => jest.spyOn(Log, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    jest.restoreAllMocks();
    act(() => Toast.hide());
  });
}

const KEY = 'k'.repeat(16);
const ORDER = `${ApiConfig.GET_CONSIGNOR_ORDER}/17`;
/** The service's answer for a consignment that is no longer there (deleted in another tab). */
const MISSING = answer(null, 404, '委托单不存在');
const REFUSED = answer(null, 500, '服务繁忙');
/** No such endpoint: an HTTP 404, which the pipeline reports to nobody. */
const NO_ENDPOINT: PeerReply = { status: 404, text: 'Not Found' };
const SMS = { mobileNo: '13812345678', token: 'sms-tok' };

interface Opening {
  name: string;
  screen: React.ComponentType<any>;
  params?: object;
  /** What the first showing sends; nothing else may go out. */
  endpoint?: string;
  answers: Record<'record' | 'refusal' | '404', PeerReply>;
}

const KEY_ANSWERS = { record: answer(KEY), refusal: REFUSED, '404': NO_ENDPOINT };
const ORDER_ANSWERS = { record: answer(makeConsignorOrder({ id: 17 })), refusal: REFUSED, '404': MISSING };
const page = (list: unknown[]) => answer({ list, pages: 1 });

const OPENINGS: Opening[] = [
  { name: 'Login', screen: LoginScreen, endpoint: ApiConfig.USER_GET_SEC_KEY, answers: KEY_ANSWERS },
  {
    name: 'Register',
    screen: RegisterScreen,
    params: SMS,
    endpoint: ApiConfig.USER_GET_SEC_KEY,
    answers: KEY_ANSWERS,
  },
  {
    name: 'NewPassword',
    screen: NewPasswordScreen,
    params: SMS,
    endpoint: ApiConfig.USER_GET_SEC_KEY,
    answers: KEY_ANSWERS,
  },
  {
    name: 'ConsignorEdit',
    screen: ConsignorEditScreen,
    params: { id: 17 },
    endpoint: ORDER,
    answers: ORDER_ANSWERS,
  },
  {
    name: 'ConsignorDetail',
    screen: ConsignorDetailScreen,
    params: { id: 17 },
    endpoint: ORDER,
    answers: ORDER_ANSWERS,
  },
  {
    name: 'ConsignorList',
    screen: ConsignorListScreen,
    endpoint: ApiConfig.QUERY_CONSIGNOR_ORDER_LIST,
    answers: { record: page([makeConsignorOrder({ id: 17 })]), refusal: REFUSED, '404': NO_ENDPOINT },
  },
  {
    name: 'OrderList',
    screen: OrderListScreen,
    endpoint: ApiConfig.QUERY_ORDER_LIST,
    answers: { record: page([makeOrderItem()]), refusal: REFUSED, '404': NO_ENDPOINT },
  },
  // The user centre reads the stored user on focus and asks no service.
  { name: 'User', screen: UserScreen, answers: KEY_ANSWERS },
];

/** Opens route `name` over a home route, its code there at once or fetched as on the web. */
async function open({ name, screen: component, params }: Opening, fetched: boolean) {
  // Drawn around the screen: its effect runs once the screen and everything in it has been committed.
  let drawn = false;
  function Drawn(props: object) {
    React.useEffect(() => {
      drawn = true;
    }, []);
    return React.createElement(component, props);
  }
  const shown = fetched ? lazyScreen(() => Promise.resolve({ default: Drawn })) : Drawn;
  renderRoute(StandIn, { name: 'Home', screens: { [name]: shown }, standIns: ['Login', 'WebView'] });
  await screen.findByTestId('route-Home');
  // A sync act: the screen's code arrives, and everything after it runs, outside act.
  act(() => navigationRef.navigate(name, params));
  await runAsInBrowserUntil(() => drawn, { what: `the drawing of ${name}` });
}

/** The account screens, which ask for the key (or, the user centre, nothing). */
export const ACCOUNT_SCREENS = ['Login', 'Register', 'NewPassword', 'User'];
/** The consignment screens, which ask for a record or a page of the list. */
export const CONSIGNMENT_SCREENS = ['ConsignorEdit', 'ConsignorDetail', 'ConsignorList', 'OrderList'];

/**
 * The openings of the screens `names`, with the screen's code in the bundle or fetched on first
 * showing, and (`staleRow`) the consignment deleted in another tab, opened from its stale row.
 */
export function describeOpenings({
  fetched,
  names,
  staleRow,
}: {
  fetched: boolean;
  names: string[];
  staleRow: boolean;
}): void {
  openingsForFile();
  const how = fetched ? 'fetched on first showing' : 'in the bundle';
  const cases = OPENINGS.filter((opening) => names.includes(opening.name)).flatMap((opening) =>
    (['record', 'refusal', '404'] as const).map((kind) => [opening.name, kind, how, opening] as const),
  );

  describe('requests sent when a screen is opened', () => {
    it.each(cases)('%s, %s answer, code %s: exactly one request', async (_name, kind, _how, opening) => {
      if (opening.endpoint) ctx.peer.on(opening.endpoint, opening.answers[kind]);
      await open(opening, fetched);
      const sent = ctx.peer.requests.map((r) => r.path);
      expect(sent).toEqual(opening.endpoint ? [opening.endpoint] : []);
    });
  });

  if (!staleRow) return;
  describe('a consignment deleted in another tab, opened from its stale row', () => {
    it.each([fetched])(
      'code fetched on first showing: %s; the edit page says so once, as info, and offers "重试" for the form',
      async (f) => {
        ctx.peer.on(ORDER, MISSING);
        const shownToasts: string[] = [];
        const stop = Toast.subscribe((notice) => notice && shownToasts.push(`${notice.kind}:${notice.text}`));
        try {
          await open(
            OPENINGS.find((o) => o.name === 'ConsignorEdit')!,
            f,
          );
        } finally {
          stop();
        }
        expect(shownToasts).toEqual(['info:委托单不存在']);
        expect(screen.getByTestId('edit-failed')).toHaveTextContent(Texts.recordLoad.failed);
        expect(screen.getByTestId('edit-retry')).toBeTruthy();
        expect(screen.queryByTestId('edit-cargoName')).toBeNull();
      },
    );

    it.each([fetched])(
      'code fetched on first showing: %s; the detail offers "重试" instead of empty labels, no toast',
      async (f) => {
        ctx.peer.on(ORDER, MISSING);
        await open(
          OPENINGS.find((o) => o.name === 'ConsignorDetail')!,
          f,
        );
        expect(Toast.current()).toBeNull();
        expect(screen.getByTestId('detail-failed')).toHaveTextContent(Texts.recordLoad.failed);
        expect(screen.getByTestId('detail-retry')).toBeTruthy();
        expect(screen.queryByTestId('detail-consignorOrderNo-label')).toBeNull();
      },
    );
  });
}
