/**
 * Code 700 in the middle of a flow, in the whole app (real navigator, screens, store and pipeline,
 * loopback services): exactly one Login opens however many requests are answered 700 together,
 * nothing is sent again with the old token, and after logging in the screen below does what it
 * does when it regains focus. A submission or deletion answered 700 can be sent again at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { requestsFor } from '../../api/requests';
import { ApiConfig } from '../../api/wire/ApiConfig';
import { navigationRef } from '../../app/navigationRef';
import { AlertDialog } from '../../components/overlay/AlertDialog';
import { configureStore, type AppStore } from '../../store/configureStore';
import { Session } from '../../store/session';
import { Storage, StorageKeys } from '../../utils/Storage';
import { makeConsignorOrder } from '../fixtures';
import { renderApp } from '../renderApp';
import { expectNestedRouteNames, fakeAppTimers, settle, waitFor } from '../renderRoute';
import { answer, withScriptedPeer, type RecordedRequest } from '../ScriptedPeer';
import { resetDevice } from './HardeningKit';
import { Texts } from '../../texts/Texts';

jest.mock('../../assets/regions/RegionTree', () => require('../regionTreeReady').regionTreeReady());

const ctx = withScriptedPeer();
beforeEach(() => expectNestedRouteNames());

const LIST = ApiConfig.QUERY_CONSIGNOR_ORDER_LIST;
const ORDERS = ApiConfig.QUERY_ORDER_LIST;
const GET = (id: number) => `${ApiConfig.GET_CONSIGNOR_ORDER}/${id}`;
const DEL = (id: number) => `${ApiConfig.DEL_CONSIGNOR_ORDER}/${id}`;
const MODIFY = ApiConfig.MODIFY_CONSIGNOR_ORDER;
const OLD = 'tok-old-expired';
const NEW = 'tok-new-after-login';
/**
 * The 700 is in the JSON body, not the HTTP status. The first suite spreads this object to add a
 * delay; the others send it as it is.
 */
const NEED_LOGIN = { json: { code: 700, message: '请重新登录' } };
const RECORD = makeConsignorOrder({ id: 17, consignorOrderNo: 'WT17', status: 100 });
const page = (rows: unknown[]) => answer({ pages: 1, list: rows });

/**
 * Before the navigator is ready there may be no root state; the empty list lets a polling waitFor
 * go on instead of throwing.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
/**
 * Counts entries on the root stack rather than looking at the current route, because a second
 * Login under the first would look the same on screen.
 */
const loginsOnStack = () => rootRoutes().filter((name) => name === 'Login').length;
const bearer = (r: RecordedRequest) => r.headers.authorization;

/**
 * Kept outside startApp so that a test can dispatch requests of its own into the store the
 * rendered app uses. Each startApp replaces it.
 */
let store: AppStore;

async function startApp(): Promise<void> {
  store = configureStore({ props: {} });
  renderApp(store);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/** Logs in on the Login screen that is showing; the service hands out NEW. */
async function logIn(): Promise<void> {
  ctx.peer.on(ApiConfig.USER_GET_SEC_KEY, answer('k3y0f16charsAbCd'));
  ctx.peer.on(ApiConfig.USER_LOGN, answer({ token: NEW, username: '张三' }));
  // Login opens as a consequence of an answer, so its inputs may not exist yet when a test calls
  // this.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
  fireEvent.changeText(screen.getByTestId('login-name-input'), 'zhangsan');
  fireEvent.changeText(screen.getByTestId('login-password-input'), 'pw123456');
  fireEvent.press(screen.getByTestId('login-submit'));
  // "登录成功", then back after one second (of the app's fake time).
  await waitFor(() => expect(rootRoutes()).not.toContain('Login'), { timeout: 3000 });
}

fakeAppTimers();

// The reset goes first so that it cannot wipe the values stored after it. OLD becomes the token
// the app's first requests carry, the consent flag spares Login its privacy dialog, and clearing
// the alerts keeps the deletion test from picking up an earlier test's dialog.
beforeEach(async () => {
  await resetDevice();
  await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
  await Session.storeUser({ token: OLD, username: '张三' });
  AlertDialog.clear();
  // The Login a 700 opens asks for its key at once.
  ctx.peer.on(ApiConfig.USER_GET_SEC_KEY, answer('k3y0f16charsAbCd'));
});

describe('several requests answered 700 together', () => {
  it.each([2, 3, 5])('%i requests answered 700 at once open one Login', async (count) => {
    // The 30 ms delay keeps every answer pending until all the requests are out. Without it the
    // first 700 could open Login before the later requests had been sent.
    ctx.peer.on(LIST, { ...NEED_LOGIN, delayMs: 30 });
    ctx.peer.on(ORDERS, { ...NEED_LOGIN, delayMs: 30 });
    ctx.peer.on(GET(17), { ...NEED_LOGIN, delayMs: 30 });
    await startApp();
    // The home screen's own page-1 request, and more from elsewhere in the same moment.
    const requests = requestsFor(store.dispatch);
    // Starts at 1 because the home screen's request is the first of the count. For 5, i = 1 and 3
    // ask for the order list and i = 2 and 4 for the details: 4 + 1 = 5.
    for (let i = 1; i < count; i += 1) {
      if (i % 2) requests.getOrderList({ pageNum: 1 }, () => undefined);
      else requests.getConsignorOrderDetails(17, () => undefined);
    }
    // Login may already have asked for its key by the time the answers are counted.
    const answeredWithToken = () => ctx.peer.requests.filter((r) => r.path !== ApiConfig.USER_GET_SEC_KEY);
    await waitFor(() => expect(answeredWithToken()).toHaveLength(count));
    await waitFor(() => expect(loginsOnStack()).toBe(1));
    // One Login is already there; the extra time gives a second one, or a resent request, the
    // chance to turn up before the checks below.
    await settle(100);
    expect(rootRoutes()).toEqual(['Main', 'Login']);
    // Nothing went out again with the old token (Login itself asks for its key).
    expect(answeredWithToken()).toHaveLength(count);
  });
});

describe('700 in the middle of a flow', () => {
  it('the home list: one Login, no retry, and after logging in page 1 again with the new token', async () => {
    // The once answer is used up by the first request, and the standing answer serves those after
    // it: 700 first, then the page with WT17.
    ctx.peer.once(LIST, NEED_LOGIN);
    ctx.peer.on(LIST, page([RECORD]));
    await startApp();
    await waitFor(() => expect(loginsOnStack()).toBe(1));
    await settle(100);
    // Comparing the whole list checks two things at once: a single request went out, and it
    // carried the old token.
    expect(ctx.peer.requestsTo(LIST).map(bearer)).toEqual([`Bearer ${OLD}`]);
    await logIn();
    await waitFor(() => expect(ctx.peer.requestsTo(LIST)).toHaveLength(2));
    expect(bearer(ctx.peer.requestsTo(LIST)[1])).toBe(`Bearer ${NEW}`);
    expect((ctx.peer.requestsTo(LIST)[1].json as { pageNum: number }).pageNum).toBe(1);
    expect(await screen.findByTestId('consignor-row-WT17')).toBeTruthy();
  });

  it('the transport order list: reloads page 1 with the new token once Login is gone', async () => {
    // The home list answers normally here, so the Login that opens can only come from the order
    // list's 700.
    ctx.peer.on(LIST, page([]));
    ctx.peer.once(ORDERS, NEED_LOGIN);
    ctx.peer.on(
      ORDERS,
      answer({ pages: 1, list: [{ orderNo: 'DD1', consignorOrderNo: 'WT1', orderStatus: 100 }] }),
    );
    await startApp();
    await act(async () => navigationRef.navigate('OrderList'));
    await waitFor(() => expect(loginsOnStack()).toBe(1));
    expect(ctx.peer.requestsTo(ORDERS)).toHaveLength(1);
    await logIn();
    await waitFor(() => expect(ctx.peer.requestsTo(ORDERS)).toHaveLength(2));
    expect(bearer(ctx.peer.requestsTo(ORDERS)[1])).toBe(`Bearer ${NEW}`);
    // Login gave way to the screen that was below it, not to the home screen.
    expect(navigationRef.getCurrentRoute()?.name).toBe('OrderList');
  });

  it('the detail page: its load answered 700 is sent once more, with the new token, back on it after logging in', async () => {
    ctx.peer.on(LIST, page([]));
    ctx.peer.on(GET(17), answer(RECORD));
    ctx.peer.once(GET(17), NEED_LOGIN);
    await startApp();
    await act(async () => navigationRef.navigate('ConsignorDetail', { id: 17 }));
    await waitFor(() => expect(loginsOnStack()).toBe(1));
    await logIn();
    await waitFor(() => expect(ctx.peer.requestsTo(GET(17))).toHaveLength(2));
    await settle(100);
    expect(ctx.peer.requestsTo(GET(17))).toHaveLength(2);
    expect(bearer(ctx.peer.requestsTo(GET(17))[1])).toBe(`Bearer ${NEW}`);
    expect(screen.getByTestId('detail-consignorOrderNo')).toHaveTextContent('WT17');
    expect(navigationRef.getCurrentRoute()?.name).toBe('ConsignorDetail');
  });

  it('the edit form: a submission answered 700 can be sent again at once after logging in', async () => {
    ctx.peer.on(LIST, page([]));
    ctx.peer.on(GET(17), answer(RECORD));
    ctx.peer.once(MODIFY, NEED_LOGIN);
    ctx.peer.on(MODIFY, answer(true));
    await startApp();
    await act(async () => navigationRef.navigate('ConsignorEdit', { id: 17 }));
    // The form is filled from the GET answer, so submitting has to wait for it. RECORD sets no
    // cargo name; this one comes from the fixture's defaults.
    await waitFor(() => expect(screen.getByTestId('edit-cargoName').props.value).toBe('电视机'));
    fireEvent.press(screen.getByTestId('edit-submit'));
    await waitFor(() => expect(loginsOnStack()).toBe(1));
    expect(ctx.peer.requestsTo(MODIFY)).toHaveLength(1);
    await logIn();
    expect(navigationRef.getCurrentRoute()?.name).toBe('ConsignorEdit');
    // Nothing is typed again: the form stayed mounted under Login. A submit button still locked by
    // the first attempt would leave the count at 1.
    fireEvent.press(screen.getByTestId('edit-submit'));
    await waitFor(() => expect(ctx.peer.requestsTo(MODIFY)).toHaveLength(2));
    expect(bearer(ctx.peer.requestsTo(MODIFY)[1])).toBe(`Bearer ${NEW}`);
  });

  it('the list’s deletion: a deletion answered 700 can be confirmed again at once after logging in', async () => {
    ctx.peer.on(LIST, page([RECORD]));
    ctx.peer.once(DEL(17), NEED_LOGIN);
    ctx.peer.on(DEL(17), answer(false, 200, '不能删除'));
    await startApp();
    // Run twice, before and after Login, so it looks up the row and the dialog afresh each time.
    // The OK button is found by its text, which keeps the test independent of the button order.
    const confirmDelete = async () => {
      fireEvent.press(await screen.findByTestId('consignor-row-WT17-delete'));
      const dialog = AlertDialog.current();
      expect(dialog?.title).toBe(Texts.consignorList.deleteQuestion.title);
      const confirm = dialog!.buttons.findIndex((b) => b.text === Texts.common.ok);
      await act(async () => AlertDialog.press(dialog!.id, confirm));
    };
    await confirmDelete();
    await waitFor(() => expect(loginsOnStack()).toBe(1));
    await logIn();
    await confirmDelete();
    // One deletion before Login and one after. A row still marked as being deleted would have
    // swallowed the second.
    await waitFor(() => expect(ctx.peer.requestsTo(DEL(17))).toHaveLength(2));
  });
});
