/**
 * Android's back key in the whole app under its shell (the real navigator, screens, store, overlay
 * host and pipeline, against a loopback peer), one press in each state a screen can be in: what is
 * open closes first and alone, a request under way moves nothing when its answer comes, and where
 * going back leads nowhere (the list, Login over the tabs) the key says "再按一次退出应用" and a second
 * press leaves. A native modal takes the key itself (its close request); every other press goes to
 * the handlers, the newest first, as React Native asks them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Modal, Platform, ToastAndroid } from 'react-native';
import { Provider } from 'react-redux';

import { ApiConfig } from '../api/wire/ApiConfig';
import { AlertDialog } from '../components/overlay/AlertDialog';
import { Toast } from '../components/overlay/Toast';
import { AddressBook } from '../store/addressBook';
import { configureStore } from '../store/configureStore';
import { Session } from '../store/session';
import { resetDevice } from '../test/accountTestKit';
import { makeConsignorOrder } from '../test/fixtures';
import { FormDriver } from '../test/FormDriver';
import { expectNestedRouteNames, fakeAppTimers, settle, waitFor } from '../test/renderRoute';
import { answer, withScriptedPeer, type PeerReply } from '../test/ScriptedPeer';
import { Texts } from '../texts/Texts';
import { Storage, StorageKeys } from '../utils/Storage';
import { AppShell } from './AppShell';
import { navigate, navigationRef } from './navigationRef';

jest.mock('./windowMetrics', () => ({
  startMetrics: {
    frame: { x: 0, y: 0, width: 375, height: 812 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  },
}));
jest.mock('../assets/regions/RegionTree', () => require('../test/regionTreeReady').regionTreeReady());

const ctx = withScriptedPeer();
fakeAppTimers();
const LIST = ApiConfig.QUERY_CONSIGNOR_ORDER_LIST;
const DEL = (id: number) => `${ApiConfig.DEL_CONSIGNOR_ORDER}/${id}`;
const ROW = makeConsignorOrder({ id: 17, consignorOrderNo: 'WT17', status: 100 });
const NEED_LOGIN: PeerReply = { json: { code: 700, message: '请重新登录' } };
const form = new FormDriver('add');

type Handler = Parameters<typeof BackHandler.addEventListener>[1];
let handlers: Handler[];
let exits: number;
let hints: number;

beforeEach(async () => {
  expectNestedRouteNames();
  await resetDevice();
  await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
  await Session.storeUser({ token: 't-1', username: '张三' });
  handlers = [];
  exits = 0;
  hints = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
  });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => void exits++);
  jest
    .spyOn(ToastAndroid, 'show')
    .mockImplementation((text) => void (text === Texts.shell.exitHint && hints++));
  ctx.peer.on(LIST, answer({ pages: 1, list: [ROW] }));
  ctx.peer.on(ApiConfig.USER_GET_SEC_KEY, answer('k3y0f16charsAbCd'));
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => {
    Toast.hide();
    AlertDialog.clear();
  });
});

/** One press of the back key: the native modal on top takes it, else the handlers, newest first. */
async function backKey(thenMs = 500) {
  const modals = screen.UNSAFE_queryAllByType(Modal);
  act(() => {
    if (modals.length > 0) {
      modals[modals.length - 1].props.onRequestClose();
      return;
    }
    [...handlers].reverse().some((handler) => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }));
  });
  await passTime(thenMs);
}

/**
 * Lets `ms` of the app's time pass as the kit's waits let it: in jumps while nothing is on the wire,
 * on real time while a request is (a sheet's slide, a card's transition, and a request the press
 * led to, sent and answered meanwhile).
 */
async function passTime(ms: number) {
  const until = Date.now() + ms;
  await waitFor(() => expect(Date.now()).toBeGreaterThanOrEqual(until), { timeout: 5000 });
}

const current = () => navigationRef.getCurrentRoute()?.name;
const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const question = () => AlertDialog.current()?.title;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

async function startApp() {
  render(
    <Provider store={configureStore({ props: {} })}>
      <AppShell />
    </Provider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await waitFor(() => expect(shown('consignor-row-WT17')).toBe(true));
}

async function openForm() {
  await startApp();
  press('tab-ConsignorAdd');
  await waitFor(() => expect(shown(form.id('cargoName'))).toBe(true));
}

async function openBookDeleteQuestion() {
  await AddressBook.record({ ...makeConsignorOrder(), fromAddress: '长安街1号' });
  await openForm();
  press(form.id('originBook'));
  await waitFor(() => expect(shown('add-addressBook-row-0-delete')).toBe(true));
  press('add-addressBook-row-0-delete');
  await waitFor(() => expect(question()).toBe(Texts.addressBook.deleteQuestion.title));
}

/** Login opened by a refused load of the list, right over the tabs (coming back to the list loads it). */
async function openLoginOverTabs() {
  await startApp();
  ctx.peer.on(LIST, NEED_LOGIN);
  press('tab-User');
  press('tab-ConsignorList');
  await waitFor(() => expect(current()).toBe('Login'));
}

/** Login opened over the detail, as the pipeline opens it after a refused request there. */
async function openLoginOverDetail() {
  ctx.peer.on(`${ApiConfig.GET_CONSIGNOR_ORDER}/17`, answer(ROW));
  await startApp();
  await act(async () => navigate('ConsignorDetail', { id: 17 }));
  await waitFor(() => expect(screen.getByTestId('detail-cargoName')).toBeTruthy());
  await Session.forgetRefused('t-1');
  await act(async () => navigate('Login'));
  await waitFor(() => expect(current()).toBe('Login'));
}

interface BackCase {
  /** Brings the app into the state. */
  open: () => Promise<void>;
  /** What one press of the back key leaves; `loads`: the list's loads since the press. */
  after: (loads: number) => void;
}

const BACK_CASES: [string, BackCase][] = [
  [
    '首页, nothing open: the hint, the list stays',
    {
      open: startApp,
      after: () => {
        expect([current(), hints, exits]).toEqual(['ConsignorList', 1, 0]);
      },
    },
  ],
  [
    '首页, the filter panel open: the panel closes, nothing else',
    {
      open: async () => {
        await startApp();
        press('filter-button');
        await waitFor(() => expect(shown('screening-panel')).toBe(true));
      },
      after: () => {
        expect(shown('screening-panel')).toBe(false);
        expect([current(), hints, exits]).toEqual(['ConsignorList', 0, 0]);
      },
    },
  ],
  [
    "首页, the panel's date wheel open: the wheel closes, the panel stays",
    {
      open: async () => {
        await startApp();
        press('filter-button');
        await waitFor(() => expect(shown('screening-start-time')).toBe(true));
        press('screening-start-time');
        await waitFor(() => expect(shown('screening-date-picker-confirm')).toBe(true));
      },
      after: () => {
        expect(shown('screening-date-picker-confirm')).toBe(false);
        expect(shown('screening-panel')).toBe(true);
        expect([hints, exits]).toEqual([0, 0]);
      },
    },
  ],
  [
    '首页, the deletion question: "取消", nothing sent',
    {
      open: async () => {
        await startApp();
        press('consignor-row-WT17-delete');
        await waitFor(() => expect(question()).toBe(Texts.consignorList.deleteQuestion.title));
      },
      after: () => {
        expect(question()).toBeUndefined();
        expect(ctx.peer.requestsTo(DEL(17))).toHaveLength(0);
        expect([current(), hints, exits]).toEqual(['ConsignorList', 0, 0]);
      },
    },
  ],
  [
    '首页, the deletion under way: the question waits for its answer, nothing moves',
    {
      open: async () => {
        ctx.peer.on(DEL(17), { ...answer(true), delayMs: 800 });
        await startApp();
        press('consignor-row-WT17-delete');
        await waitFor(() => expect(question()).toBe(Texts.consignorList.deleteQuestion.title));
        press('alert-button-1');
        await waitFor(() => expect(ctx.peer.requestsTo(DEL(17))).toHaveLength(1));
      },
      after: () => {
        expect(question()).toBe(Texts.consignorList.deleteQuestion.title);
        expect([current(), hints, exits]).toEqual(['ConsignorList', 0, 0]);
      },
    },
  ],
  [
    '我的, the logout question: "取消", still logged in on 我的',
    {
      open: async () => {
        await startApp();
        press('tab-User');
        await waitFor(() => expect(shown('user-logout')).toBe(true));
        press('user-logout');
        await waitFor(() => expect(question()).toBe(Texts.user.logoutQuestion.title));
      },
      after: () => {
        expect(question()).toBeUndefined();
        expect([current(), rootRoutes(), hints]).toEqual(['User', ['Main'], 0]);
      },
    },
  ],
  [
    '"+", the category wheel open: the wheel closes, the form stays',
    {
      open: async () => {
        await openForm();
        press(form.id('cargoType'));
        await waitFor(() => expect(shown(`${form.id('cargoTypePicker')}-confirm`)).toBe(true));
      },
      after: () => {
        expect(shown(`${form.id('cargoTypePicker')}-confirm`)).toBe(false);
        expect([current(), hints]).toEqual(['ConsignorAdd', 0]);
      },
    },
  ],
  [
    '"+", the "常用" delete question: "取消", the sheet comes back',
    {
      open: openBookDeleteQuestion,
      after: () => {
        expect(question()).toBeUndefined();
        expect(shown('add-addressBook-row-0-delete')).toBe(true);
        expect([current(), hints]).toEqual(['ConsignorAdd', 0]);
      },
    },
  ],
  [
    'Login right over the tabs, nobody logged in: the hint, Login stays and the list is not asked again',
    {
      open: openLoginOverTabs,
      after: (loads) => {
        expect([current(), rootRoutes(), hints, exits, loads]).toEqual(['Login', ['Main', 'Login'], 1, 0, 0]);
      },
    },
  ],
  [
    'Login after a logout: the hint, Login stays',
    {
      open: async () => {
        await startApp();
        press('tab-User');
        await waitFor(() => expect(shown('user-logout')).toBe(true));
        press('user-logout');
        await waitFor(() => expect(question()).toBe(Texts.user.logoutQuestion.title));
        press('alert-button-1');
        await waitFor(() => expect(current()).toBe('Login'));
        ctx.peer.on(LIST, NEED_LOGIN);
      },
      after: (loads) => {
        expect([current(), rootRoutes(), hints, exits, loads]).toEqual(['Login', ['Main', 'Login'], 1, 0, 0]);
      },
    },
  ],
  [
    'Login with the privacy dialog at first start: the dialog stays (only "同意" or "不同意" answers it)',
    {
      open: async () => {
        await Storage.remove(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL);
        await openLoginOverTabs();
        await waitFor(() => expect(shown('privacy-modal')).toBe(true));
      },
      after: (loads) => {
        expect(shown('privacy-modal')).toBe(true);
        expect([current(), hints, exits, loads]).toEqual(['Login', 0, 0, 0]);
      },
    },
  ],
  [
    "the agreement, opened from the privacy dialog's link: back to Login, and the dialog asks again",
    {
      open: async () => {
        await Storage.remove(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL);
        await openLoginOverTabs();
        await waitFor(() => expect(shown('privacy-protocol-link')).toBe(true));
        fireEvent.press(screen.getByTestId('privacy-protocol-link'));
        await waitFor(() => expect(current()).toBe('WebView'));
      },
      after: (loads) => {
        expect([current(), rootRoutes(), hints, loads]).toEqual(['Login', ['Main', 'Login'], 0, 0]);
        expect(shown('privacy-modal')).toBe(true);
      },
    },
  ],
  [
    'Login over the detail: back to the detail, as it was',
    {
      open: openLoginOverDetail,
      after: (loads) => {
        expect([current(), rootRoutes(), hints, loads]).toEqual([
          'ConsignorDetail',
          ['Main', 'ConsignorDetail'],
          0,
          0,
        ]);
      },
    },
  ],
];

(Platform.OS === 'android' ? describe : describe.skip)('the back key, one press', () => {
  it.each(BACK_CASES)('%s', async (_state, { open, after }) => {
    await open();
    const loadsBefore = ctx.peer.requestsTo(LIST).length;
    await backKey();
    after(ctx.peer.requestsTo(LIST).length - loadsBefore);
    await settle();
  });
});

/**
 * Presses in a row: each step is one press of the back key and what it leaves, checked half a
 * second later; a step of `null` is a press right before the next one (a fast double press).
 */
type Steps = (((loads: number) => void) | null)[];

const PRESSES: [string, () => Promise<void>, Steps][] = [
  [
    'the detail, twice at once: the list, then the hint; never two screens',
    async () => {
      ctx.peer.on(`${ApiConfig.GET_CONSIGNOR_ORDER}/17`, answer(ROW));
      await startApp();
      press('consignor-row-WT17-open');
      await waitFor(() => expect(current()).toBe('ConsignorDetail'));
    },
    [null, () => expect([current(), rootRoutes(), hints, exits]).toEqual(['ConsignorList', ['Main'], 1, 0])],
  ],
  [
    'Login right over the tabs: the hint, then the app leaves',
    openLoginOverTabs,
    [
      (loads) => expect([current(), hints, exits, loads]).toEqual(['Login', 1, 0, 0]),
      (loads) => expect([current(), hints, exits, loads]).toEqual(['Login', 1, 1, 0]),
    ],
  ],
  [
    'Login after "登录成功", before its own step back: back to the list once, and no second step',
    async () => {
      await openLoginOverTabs();
      ctx.peer.on(LIST, answer({ pages: 1, list: [ROW] }));
      ctx.peer.on(ApiConfig.USER_LOGN, answer({ token: 't-2', username: '张三' }));
      fireEvent.changeText(screen.getByTestId('login-name-input'), 'zhangsan');
      fireEvent.changeText(screen.getByTestId('login-password-input'), 'pw123456');
      press('login-submit');
      await waitFor(() => expect(ctx.peer.requestsTo(ApiConfig.USER_LOGN)).toHaveLength(1));
      await waitFor(() => expect(Toast.current()?.text).toBe(Texts.login.success));
    },
    [
      () => expect([current(), rootRoutes(), hints]).toEqual(['ConsignorList', ['Main'], 0]),
      // The press after it is the list's own; the login's step back, due meanwhile, did nothing.
      () => expect([current(), rootRoutes(), hints, exits]).toEqual(['ConsignorList', ['Main'], 1, 0]),
    ],
  ],
  [
    '"+" while "提交" is under way: the list; the answer is said there and moves nothing',
    async () => {
      await openForm();
      ctx.peer.on(ApiConfig.SAVE_CONSIGNOR_ORDER, { ...answer(null), delayMs: 300 });
      form.fill();
      await settle(400);
      form.submit();
      await waitFor(() => expect(ctx.peer.requestsTo(ApiConfig.SAVE_CONSIGNOR_ORDER)).toHaveLength(1));
    },
    [
      () => {
        expect([current(), rootRoutes(), hints]).toEqual(['ConsignorList', ['Main'], 0]);
        expect(Toast.current()?.text).toBe(Texts.consignorForm.submitted);
      },
    ],
  ],
  [
    'the edit form with a change, the "常用" delete question: the sheet again, then the form, then "放弃修改"',
    async () => {
      ctx.peer.on(`${ApiConfig.GET_CONSIGNOR_ORDER}/17`, answer(ROW));
      await AddressBook.record({ ...makeConsignorOrder(), fromAddress: '长安街1号' });
      await startApp();
      press('consignor-row-WT17-edit');
      await waitFor(() => expect(screen.getByTestId('edit-cargoName').props.value).toBe(ROW.cargoName));
      fireEvent.changeText(screen.getByTestId('edit-cargoName'), '冰箱');
      press('edit-originBook');
      await waitFor(() => expect(shown('edit-addressBook-row-0-delete')).toBe(true));
      press('edit-addressBook-row-0-delete');
      await waitFor(() => expect(question()).toBe(Texts.addressBook.deleteQuestion.title));
    },
    [
      () =>
        expect([question(), shown('edit-addressBook-row-0'), current()]).toEqual([
          undefined,
          true,
          'ConsignorEdit',
        ]),
      () =>
        expect([question(), shown('edit-addressBook-row-0'), current()]).toEqual([
          undefined,
          false,
          'ConsignorEdit',
        ]),
      () => expect([question(), current()]).toEqual([Texts.leaveEdit.question.title, 'ConsignorEdit']),
      // The key on that question is "继续修改": the form stays with its change.
      () => {
        expect([question(), current()]).toEqual([undefined, 'ConsignorEdit']);
        expect(screen.getByTestId('edit-cargoName').props.value).toBe('冰箱');
      },
    ],
  ],
  [
    'CheckPhone while "获取验证码" is under way: Login, and the answer says nothing there',
    async () => {
      const MOBILE = '13812345678';
      ctx.peer.on(`${ApiConfig.USER_EXISTS}/3/${MOBILE}`, { ...answer(false), delayMs: 300 });
      ctx.peer.on(`${ApiConfig.SENT_MSG_CODE}/${MOBILE}`, answer('sent'));
      await openLoginOverTabs();
      press('login-register');
      await waitFor(() => expect(current()).toBe('CheckPhone'));
      fireEvent.changeText(screen.getByTestId('checkphone-mobile-input'), MOBILE);
      press('checkphone-get-code');
    },
    [
      () => {
        expect([current(), rootRoutes(), hints]).toEqual(['Login', ['Main', 'Login'], 0]);
        expect(ctx.peer.requestsTo(ApiConfig.SENT_MSG_CODE)).toHaveLength(0);
        expect(Toast.current()).toBeNull();
      },
    ],
  ],
];

(Platform.OS === 'android' ? describe : describe.skip)('the back key, presses in a row', () => {
  it.each(PRESSES)('%s', async (_title, open, steps) => {
    await open();
    for (const step of steps) {
      const loadsBefore = ctx.peer.requestsTo(LIST).length;
      await backKey(step ? 500 : 0);
      step?.(ctx.peer.requestsTo(LIST).length - loadsBefore);
    }
    await settle(1200);
    expect(rootRoutes()).toEqual(current() === 'ConsignorList' ? ['Main'] : ['Main', current()]);
  });
});
