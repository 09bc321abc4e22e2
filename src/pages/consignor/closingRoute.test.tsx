/**
 * A stack screen stays mounted while its closing transition runs (about 300 ms on a phone). The
 * consignment detail, the edit form and the transport orders end their answers the moment their
 * route is taken off the stack (`endWithRoute`), not only at unmount: a request under way when the
 * shipper goes back, answered while the card is still closing, shows nothing, navigates nowhere,
 * and changes nothing the screen would change. A 700 opens Login all the same: it is the request
 * pipeline's, and the session has ended whichever screen asked.
 * A "提交" of the edit form that was sent stays the shipper's: its outcome is said wherever the
 * shipper is, and a change taken reaches the list, but the form that has gone neither steps back
 * nor redraws.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiConfig } from '../../api/wire/ApiConfig';
import { navigationRef } from '../../app/navigationRef';
import { AlertDialog } from '../../components/overlay/AlertDialog';
import { Toast } from '../../components/overlay/Toast';
import { AddressBook } from '../../store/addressBook';
import { ConsignmentChanges } from '../../store/consignmentChanges';
import { Session } from '../../store/session';
import { resetDevice } from '../../test/accountTestKit';
import { closeRoute, type ClosingRoute } from '../../test/closingTransition';
import { expectConsoleWarn } from '../../test/consoleGuard';
import { makeConsignorOrder, makeOrderItem } from '../../test/fixtures';
import { FormDriver } from '../../test/FormDriver';
import { recordToasts, renderRoute, settle, waitFor, type ToastRecord } from '../../test/renderRoute';
import { requestsUnderWay } from '../../test/requestsInFlight';
import { answer, withScriptedPeer, type PeerReply } from '../../test/ScriptedPeer';
import { Texts } from '../../texts/Texts';
import ConnectedDetail from './ConsignorDetail';
import ConnectedEdit from './ConsignorEdit';
import ConnectedOrderList from './OrderList';

// The real region tree, ready when the edit form's picker is created (Jest cannot run the lazy import).
jest.mock('../../assets/regions/RegionTree', () => require('../../test/regionTreeReady').regionTreeReady());

const ctx = withScriptedPeer();
let toasts: ToastRecord[];
beforeEach(async () => {
  await resetDevice();
  // Signed in: the requests carry a token, which a 700 refuses.
  await Session.storeUser({ token: 't-zs', username: '张三' });
  toasts = recordToasts();
});
afterEach(() => {
  AlertDialog.clear();
  act(() => Toast.hide());
  jest.restoreAllMocks();
});

const GET = `${ApiConfig.GET_CONSIGNOR_ORDER}/17`;
const MODIFY = ApiConfig.MODIFY_CONSIGNOR_ORDER;
const LIST = ApiConfig.QUERY_ORDER_LIST;
const RECORD = makeConsignorOrder({
  id: 17,
  cargoSpecSquare: 12.5,
  cargoSpecTon: 3,
  freightMonetaryAmount: 800,
});
const form = new FormDriver('edit');

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/** The screen is still drawn: its card is closing (it is hidden from the accessibility tree). */
const drawn = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
/** Answers held until the Back has been made: `heldAnswers.release()` lets them go. */
const heldAnswers = { release: () => {} };
const held = (reply: PeerReply): PeerReply => ({
  ...reply,
  until: new Promise<void>((resolve) => (heldAnswers.release = resolve)),
});

/** What is drawn, as plain data: the host elements, their props but handlers and elements, their texts. */
function drawing(): unknown {
  const plain = (value: unknown): unknown => {
    if (typeof value === 'function') return undefined;
    if (React.isValidElement(value)) return '<element>';
    if (Array.isArray(value)) return value.map(plain);
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, plain(v)]));
    }
    return value;
  };
  return plain(screen.toJSON());
}

/** The pipeline writes its "请求网络出错" warning for a reply that is no answer: announced where provoked. */
function announceIfNotAnswered(reply: PeerReply) {
  if (reply.json === undefined) expectConsoleWarn(new RegExp(Texts.diagnostics.requestFailed));
}

/** Back while the request is under way, its card held closing (the screen still drawn); then its answer goes. */
async function backWhileUnderWay(testID: string): Promise<ClosingRoute> {
  const closing = await closeRoute(() => navigationRef.goBack());
  expect(requestsUnderWay()).toBeGreaterThan(0);
  expect(drawn(testID)).toBe(true);
  heldAnswers.release();
  return closing;
}

interface StackScreen {
  screen: React.ComponentType<any>;
  params?: object;
  /** The request the screen sends on opening. */
  path: string;
  /** The screen's root. */
  testID: string;
  /** The answer the screen would take and show. */
  success: PeerReply;
}

const SCREENS: Record<string, StackScreen> = {
  'the consignment detail': {
    screen: ConnectedDetail,
    params: { id: 17 },
    path: GET,
    testID: 'detail-page',
    success: answer(RECORD),
  },
  'the edit form': {
    screen: ConnectedEdit,
    params: { id: 17 },
    path: GET,
    testID: 'edit-form',
    success: answer(RECORD),
  },
  'the transport orders': {
    screen: ConnectedOrderList,
    path: LIST,
    testID: 'order-list-screen',
    success: answer({
      list: [makeOrderItem({ orderNo: 'DD1' }), makeOrderItem({ orderNo: 'DD2' })],
      pages: 2,
    }),
  },
};

const ANSWERS: [string, (s: StackScreen) => PeerReply][] = [
  ['success', (s) => s.success],
  ['refusal', () => answer(null, 500, '服务繁忙')],
  ['failure', () => ({ hangUp: true })],
  ['700', () => answer(null, 700, '请重新登录')],
];

const TABLE = Object.keys(SCREENS).flatMap((name) =>
  ANSWERS.map(([kind, reply]) => [name, kind, reply] as const),
);

describe('a request under way when the route is taken off the stack, answered while the card closes', () => {
  it.each(TABLE)(
    '%s, answered with a %s: nothing shown, nothing of it changed (a 700: Login, over the screen below)',
    async (name, kind, replyFor) => {
      const s = SCREENS[name];
      const reply = replyFor(s);
      announceIfNotAnswered(reply);
      ctx.peer.on(s.path, held(reply));
      const { store } = renderRoute(s.screen, {
        name: 'Screen',
        params: s.params,
        below: ['Home'],
        standIns: ['Login'],
      });
      await waitFor(() => expect(ctx.peer.requestsTo(s.path)).toHaveLength(1));
      const closing = await backWhileUnderWay(s.testID);
      const before = drawing();
      const state = store.getState();

      await settle();
      expect(requestsUnderWay()).toBe(0);
      expect(toasts).toEqual([]);
      if (kind === '700') {
        await waitFor(() => expect(routeNames()).toEqual(['Home', 'Login']));
      } else {
        expect(routeNames()).toEqual(['Home']);
        expect(screen.queryByTestId('route-Login')).toBeNull();
        // The closing screen drawn as it was when its route left: no state of it changed.
        expect(drawing()).toEqual(before);
        expect(store.getState()).toBe(state);
      }
      // Still mounted, its card closing, when the answer was handed on.
      expect(closing.held).toBeGreaterThan(0);
      // (Login, opened over the stack, ends the closing card's transition itself.)
      if (kind !== '700') expect(drawn(s.testID)).toBe(true);

      await closing.finish();
      expect(drawn(s.testID)).toBe(false);
      expect(screen.getByTestId(kind === '700' ? 'route-Login' : 'route-Home')).toBeTruthy();
      expect(ctx.peer.requestsTo(s.path)).toHaveLength(1);
    },
  );
});

describe('the detail\'s "再来一单" pressed, and Back before the form was opened', () => {
  it('opens nothing over the list', async () => {
    ctx.peer.on(GET, answer(RECORD));
    renderRoute(ConnectedDetail, {
      name: 'ConsignorDetail',
      params: { id: 17 },
      below: ['Home'],
      standIns: ['Main'],
    });
    await waitFor(() => expect(screen.getByTestId('detail-again')).toBeTruthy());
    // The form's tab is opened after the press has been painted; Back comes in the same frame.
    fireEvent.press(screen.getByTestId('detail-again'));
    const closing = await closeRoute(() => navigationRef.goBack());
    await settle(50);
    expect(routeNames()).toEqual(['Home']);
    await closing.finish();
    await settle(50);
    expect(routeNames()).toEqual(['Home']);
    expect(screen.queryByTestId('route-Main')).toBeNull();
  });
});

describe('the edit form\'s "提交" sent, then Back while it is on the wire', () => {
  /** The form over the list ("Home") and the route below it, loaded, a change typed and sent. */
  async function sendChange(reply: PeerReply): Promise<ClosingRoute> {
    ctx.peer.on(GET, answer(RECORD));
    ctx.peer.on(MODIFY, held(reply));
    renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 }, below: ['Root', 'Home'] });
    await waitFor(() => expect(form.value('cargoName')).toBe('电视机'));
    form.type('cargoName', '冰箱');
    form.submit();
    await waitFor(() => expect(ctx.peer.requestsTo(MODIFY)).toHaveLength(1));
    // Sent: leaving asks nothing, and the form goes at once.
    const closing = await backWhileUnderWay('edit-form');
    expect(AlertDialog.current()).toBeNull();
    expect(routeNames()).toEqual(['Root', 'Home']);
    return closing;
  }

  /** Changes taken, as the list hears of them. */
  let taken: number;
  let stopListening: () => void;
  beforeEach(() => {
    taken = 0;
    stopListening = ConsignmentChanges.listen(() => (taken += 1));
  });
  afterEach(() => stopListening());

  it.each<[string, PeerReply, ToastRecord[], number]>([
    ['taken', answer(null), [['success', Texts.consignorForm.submitted]], 1],
    ['refused', answer(null, 500, '状态已变更'), [['info', '状态已变更']], 0],
    ['not answered', { hangUp: true }, [['info', Texts.net.failed]], 0],
  ])(
    '%s: said on the screen gone to, the change reaching the list; the form neither steps back nor redraws',
    async (_case, reply, said, takenCount) => {
      announceIfNotAnswered(reply);
      const closing = await sendChange(reply);
      await settle();
      expect(drawn('edit-form')).toBe(true);
      expect(toasts).toEqual(said);
      expect(taken).toBe(takenCount);
      // No step back from the form that has gone: it would close the list.
      expect(routeNames()).toEqual(['Root', 'Home']);
      // Not drawn again: its spinner, going away with it, is left as it was.
      expect(drawn('edit-submit-spinner')).toBe(true);
      expect(ctx.peer.requestsTo(MODIFY)).toHaveLength(1);
      expect(ctx.peer.last(MODIFY)!.json).toMatchObject({ id: 17, cargoName: '冰箱' });
      // The places sent are kept for "常用" once the service has taken them (a read waits for the write).
      expect((await AddressBook.read()).origins).toHaveLength(takenCount);
      await closing.finish();
      expect(drawn('edit-form')).toBe(false);
    },
  );

  it('refused as a session ended (700): Login opens, as for any "提交" the service did not take', async () => {
    const closing = await sendChange(answer(null, 700, '登录已过期'));
    await settle();
    expect(toasts).toEqual([]);
    expect(taken).toBe(0);
    await waitFor(() => expect(routeNames()).toEqual(['Root', 'Home', 'Login']));
    await closing.finish();
    expect(drawn('edit-form')).toBe(false);
  });

  it('a Back held by "放弃修改" removes nothing: after "继续修改" the form\'s answers are its own again', async () => {
    ctx.peer.on(GET, answer(RECORD));
    ctx.peer.on(MODIFY, answer(null));
    renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 }, below: ['Root', 'Home'] });
    await waitFor(() => expect(form.value('cargoName')).toBe('电视机'));
    form.type('cargoName', '冰箱');
    act(() => navigationRef.dispatch(StackActions.pop()));
    expect(AlertDialog.current()).toMatchObject(Texts.leaveEdit.question);
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(routeNames()).toEqual(['Root', 'Home', 'ConsignorEdit']);
    form.submit();
    await waitFor(() => expect(toasts).toEqual([['success', Texts.consignorForm.submitted]]));
    // The form steps back itself once the change is taken.
    await waitFor(() => expect(routeNames()).toEqual(['Root', 'Home']));
  });
});
