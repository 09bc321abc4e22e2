import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiConfig } from '../../api/wire/ApiConfig';
import { navigationRef } from '../../app/navigationRef';
import { RESUME_RELOAD_AFTER_MS } from '../../controllers/ResumeReload';
import { appStateStandIn } from '../../test/appStateStandIn';
import { makeConsignorOrder } from '../../test/fixtures';
import { answer, withScriptedPeer } from '../../test/ScriptedPeer';
import { fakeAppTimers, renderRoute, settle, waitFor } from '../../test/renderRoute';
import ConnectedConsignorList from './ConsignorList';

jest.setTimeout(20000);

const ctx = withScriptedPeer();
fakeAppTimers();
const appState = appStateStandIn();
const LIST = ApiConfig.QUERY_CONSIGNOR_ORDER_LIST;
const MINUTE = 60 * 1000;

const listBodies = () => ctx.peer.requestsTo(LIST).map((r) => r.json);

/** The list of two rows drawn, its first page asked for once. */
async function mount() {
  ctx.peer.on(LIST, () =>
    answer({ list: [1, 2].map((n) => makeConsignorOrder({ consignorOrderNo: `A${n}` })), pages: 1 }),
  );
  renderRoute(ConnectedConsignorList, { name: 'ConsignorList', standIns: ['ConsignorDetail'] });
  await waitFor(() => expect(screen.getByTestId('consignor-row-A2')).toBeTruthy());
  expect(listBodies()).toHaveLength(1);
}

/** The app put away for `ms` of the clock (no timer runs meanwhile, as on a phone) and taken out again. */
function awayFor(ms: number) {
  appState.moveTo('inactive');
  appState.moveTo('background');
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
    awayFor(MINUTE);
    await settle();
    expect(listBodies()).toHaveLength(3);
  });

  it.each<[string, () => void, number]>([
    ['a short switch to another app', () => {}, RESUME_RELOAD_AFTER_MS - 1000],
    ['a clock set back meanwhile', () => {}, -3600 * 1000],
    [
      'a list scrolled from its top',
      () =>
        fireEvent.scroll(screen.getByTestId('consignor-list'), {
          nativeEvent: {
            contentOffset: { x: 0, y: 120 },
            contentSize: { width: 375, height: 1200 },
            layoutMeasurement: { width: 375, height: 600 },
          },
        }),
      RESUME_RELOAD_AFTER_MS + MINUTE,
    ],
    [
      'the filter panel open',
      () => fireEvent.press(screen.getByTestId('filter-button')),
      RESUME_RELOAD_AFTER_MS + MINUTE,
    ],
  ])('asks nothing after %s', async (_case, before, away) => {
    await mount();
    before();
    awayFor(away);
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

  it('stops listening when the list goes', async () => {
    await mount();
    expect(appState.listening).toBeGreaterThan(0);
    screen.unmount();
    expect(appState.listening).toBe(0);
  });
});
