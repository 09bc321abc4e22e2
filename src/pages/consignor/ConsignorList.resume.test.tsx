import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiConfig } from '../../api/wire/ApiConfig';
import { navigationRef } from '../../app/navigationRef';
import { RESUME_RELOAD_AFTER_MS } from '../../controllers/ResumeReload';
import { appStateStandIn } from '../../test/appStateStandIn';
import { makeConsignorOrder, makeOrderItem } from '../../test/fixtures';
import { answer, withScriptedPeer } from '../../test/ScriptedPeer';
import { fakeAppTimers, renderRoute, settle, waitFor } from '../../test/renderRoute';
import ConnectedConsignorList from './ConsignorList';
import ConnectedOrderList from './OrderList';

jest.setTimeout(20000);

const ctx = withScriptedPeer();
fakeAppTimers();
const appState = appStateStandIn();
const LIST = ApiConfig.QUERY_CONSIGNOR_ORDER_LIST;
const MINUTE = 60 * 1000;

const listBodies = () => ctx.peer.requestsTo(LIST).map((r) => r.json);

/** The list of two rows drawn, its first page asked for once. */
async function mount() {
  // One page in all, so no page 2 can follow: any later request in these cases is a reload.
  ctx.peer.on(LIST, () =>
    answer({ list: [1, 2].map((n) => makeConsignorOrder({ consignorOrderNo: `A${n}` })), pages: 1 }),
  );
  renderRoute(ConnectedConsignorList, { name: 'ConsignorList', standIns: ['ConsignorDetail', 'Login'] });
  await waitFor(() => expect(screen.getByTestId('consignor-row-A2')).toBeTruthy());
  expect(listBodies()).toHaveLength(1);
}

/** A scroll of the list `testID` to `y` from its top. */
function scrollTo(testID: string, y: number) {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: 1200 },
      layoutMeasurement: { width: 375, height: 600 },
    },
  });
}

/** The app put away for `ms` of the clock (no timer runs meanwhile, as on a phone) and taken out again. */
function awayFor(ms: number) {
  appState.moveTo('inactive');
  appState.moveTo('background');
  // The clock jumps between the background and active events, so an absence shows only in the
  // difference of two clock readings. A negative `ms` sets the clock back.
  jest.setSystemTime(Date.now() + ms);
  appState.moveTo('active');
}

describe('ConsignorList back from the background', () => {
  it('after a long absence, at the top of the list: page 1 again, the same request as before', async () => {
    await mount();
    awayFor(RESUME_RELOAD_AFTER_MS + MINUTE);
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    expect(listBodies()[1]).toEqual(listBodies()[0]);
    // Another long absence asks again; a short one after it does not.
    awayFor(3 * 3600 * 1000);
    await waitFor(() => expect(listBodies()).toHaveLength(3));
    // One minute is counted from this latest leaving; the three hours before it must not be added
    // in.
    awayFor(MINUTE);
    await settle();
    expect(listBodies()).toHaveLength(3);
  });

  // The first two rows fail on the time itself. The last two stay away a minute past the limit, so
  // only the scroll offset or the open panel can hold the reload back.
  it.each<[string, () => void, number]>([
    ['a short switch to another app', () => {}, RESUME_RELOAD_AFTER_MS - 1000],
    ['a clock set back meanwhile', () => {}, -3600 * 1000],
    ['a list scrolled from its top', () => scrollTo('consignor-list', 120), RESUME_RELOAD_AFTER_MS + MINUTE],
    [
      'the filter panel open',
      () => fireEvent.press(screen.getByTestId('filter-button')),
      RESUME_RELOAD_AFTER_MS + MINUTE,
    ],
  ])('asks nothing after %s', async (_case, before, away) => {
    await mount();
    before();
    awayFor(away);
    // Gives an unwanted request time to show up; a count taken straight after the return could
    // pass too early.
    await settle();
    expect(listBodies()).toHaveLength(1);
  });

  it('with a screen over the list asks nothing; the return to the list loads it as always', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('consignor-row-A1'));
    await waitFor(() => expect(screen.getByTestId('route-ConsignorDetail')).toBeTruthy());
    awayFor(RESUME_RELOAD_AFTER_MS + MINUTE);
    await settle();
    expect(listBodies()).toHaveLength(1);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(listBodies()).toHaveLength(2));
  });

  it('a session that ended while the app was away: the return opens Login at once', async () => {
    await mount();
    // Replaces the answer after the first load, so the request made on return is the one that
    // meets code 700.
    ctx.peer.on(LIST, answer(null, 700, '请重新登录'));
    awayFor(8 * 3600 * 1000);
    await waitFor(() => expect(screen.getByTestId('route-Login')).toBeTruthy());
    expect(listBodies()).toHaveLength(2);
  });

  it('stops listening when the list goes', async () => {
    await mount();
    // Without this check the zero after the unmount would also pass for a list that had not
    // listened at all.
    expect(appState.listening).toBeGreaterThan(0);
    screen.unmount();
    expect(appState.listening).toBe(0);
  });
});

describe('OrderList back from the background', () => {
  const ORDERS = ApiConfig.QUERY_ORDER_LIST;
  it('asks for page 1 again after a long absence at its top; scrolled, it does not', async () => {
    ctx.peer.on(ORDERS, () => answer({ list: [makeOrderItem({ orderNo: 'D1' })], pages: 1 }));
    renderRoute(ConnectedOrderList, { name: 'OrderList', standIns: ['Login'] });
    await waitFor(() => expect(screen.getByTestId('order-row-D1')).toBeTruthy());
    // Exactly the limit already counts as a long absence, while one second less, tried above, does
    // not.
    awayFor(RESUME_RELOAD_AFTER_MS);
    await waitFor(() => expect(ctx.peer.requestsTo(ORDERS)).toHaveLength(2));
    expect(ctx.peer.requestsTo(ORDERS)[1].json).toEqual(ctx.peer.requestsTo(ORDERS)[0].json);
    scrollTo('order-list', 80);
    awayFor(RESUME_RELOAD_AFTER_MS + MINUTE);
    await settle();
    expect(ctx.peer.requestsTo(ORDERS)).toHaveLength(2);
  });
});
