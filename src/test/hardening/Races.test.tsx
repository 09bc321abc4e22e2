/**
 * Answers in any order: whatever the interleaving of loads from page 1, further pages and their
 * answers (fast-check's scheduler decides), a list ends showing the rows of its newest load from
 * page 1 and of the pages appended after it, in order, each row once. And five presses of "提交"
 * in one frame send one request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { FlatList } from 'react-native';

import { ApiConfig } from '../../api/ApiConfig';
import ConnectedConsignorList from '../../pages/consignor/ConsignorList';
import ConnectedEdit from '../../pages/consignor/ConsignorEdit';
import ConnectedOrderList from '../../pages/consignor/OrderList';
import { makeConsignorOrder } from '../fixtures';
import { renderScreen } from '../renderWithStore';
import { answer, withScriptedPeer } from '../ScriptedPeer';
import { FAST_RUNS, flush, resetDevice, runSettings, watched } from './HardeningKit';

// Jest hoists this call above the imports, so the pages already receive the replacement when they
// load; for the same reason the factory fetches what it needs with require instead of using
// imported names. The region tree is decoded once and shared by both getters, and the rest of the
// module stays real.
jest.mock('../../assets/regions/RegionTree', () => {
  const actual = jest.requireActual('../../assets/regions/RegionTree');
  const tree = actual.decodePackedRegions(require('../../assets/regions/regions.json'));
  return { ...actual, getRegionTree: () => tree, loadRegionTree: () => Promise.resolve(tree) };
});

const RACE_RUNS = FAST_RUNS;

/**
 * One entry per request, pushed in the order of sending. The expected list is worked out from
 * these entries alone, not from the order in which the answers arrive.
 */
interface Sent {
  serial: number;
  pageNum: number;
  rows: Record<string, unknown>[];
}

interface RaceCase {
  name: string;
  component: React.ComponentType<any>;
  route: string;
  path: () => string;
  row: (id: string) => Record<string, unknown>;
  /**
   * Must give back the id that row was called with, since the rows are told apart and compared by
   * this value.
   */
  key: (row: Record<string, unknown>) => string;
}

const CASES: RaceCase[] = [
  {
    name: 'consignment list',
    component: ConnectedConsignorList,
    route: 'ConsignorList',
    path: () => ApiConfig.QUERY_CONSIGNOR_ORDER_LIST,
    row: (id) => ({ id, consignorOrderNo: id, status: 100, cargoName: id }),
    key: (row) => String(row.consignorOrderNo),
  },
  {
    name: 'transport order list',
    component: ConnectedOrderList,
    route: 'OrderList',
    path: () => ApiConfig.QUERY_ORDER_LIST,
    // consignorOrderNo is the same for every row, so orderNo alone tells the rows apart.
    row: (id) => ({ orderNo: id, consignorOrderNo: 'WT', orderStatus: 100 }),
    key: (row) => String(row.orderNo),
  },
];

type Step = 'reload' | 'more' | 'answer';

describe.each(CASES)('$name under any interleaving of answers', ({ component, route, path, row, key }) => {
  it('shows the newest load from page 1 and the pages after it, in order, each row once', async () => {
    // 'answer' stands twice among the four choices, so about half of the steps release an answer.
    // A plan may also be empty, and then the run checks just the load made on opening.
    const steps = fc.array(fc.constantFrom<Step>('reload', 'more', 'answer', 'answer'), { maxLength: 14 });
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), steps, async (s, plan) => {
        // The property body runs many times within one test, where a beforeEach would run once, so
        // each run resets the device itself.
        await resetDevice();
        const sent: Sent[] = [];
        const saved = globalThis.fetch;
        // Each request answers three pages' worth: two rows of its own and one row every answer
        // carries, which must show once however many pages bring it.
        const stub = async (_url: unknown, init: RequestInit = {}) => {
          const pageNum = JSON.parse(String(init.body)).pageNum as number;
          // Taken before anything is awaited, so serials follow the order of sending: the first
          // request carries R1a, SHARED, R1b and the second R2a, SHARED, R2b.
          const serial = sent.length + 1;
          const rows = [row(`R${serial}a`), row('SHARED'), row(`R${serial}b`)];
          sent.push({ serial, pageNum, rows });
          const body = JSON.stringify({ code: 200, message: 'ok', result: { pages: 4, list: rows } });
          // The response is ready at once, but the scheduler holds it until waitOne or waitAll
          // lets it go. The label names the page and serial in the report of a failing run.
          return s.schedule(
            Promise.resolve(new Response(body, { status: 200 })),
            `page ${pageNum} #${serial}`,
          );
        };
        Object.defineProperty(globalThis, 'fetch', { value: stub, configurable: true, writable: true });
        // Nested so that the view is unmounted before the real fetch returns, even when an
        // expectation fails; a stub left behind would reach into the next run.
        try {
          await watched(async () => {
            const view = renderScreen(component, { name: route, otherRoutes: ['Login'] });
            try {
              await flush(3);
              for (const step of plan) {
                if (step === 'reload') {
                  // Pull-to-refresh, as the list's refresh control reports it.
                  const list = screen.UNSAFE_getByType(FlatList);
                  act(() => list.props.refreshControl.props.onRefresh());
                } else if (step === 'more') {
                  // The list may decide to send nothing here. That needs no special case, because
                  // the expectation is built from requests really sent.
                  fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached', { distanceFromEnd: 0 });
                } else if (s.count() > 0) {
                  // waitOne throws when nothing is scheduled, so an 'answer' step with no request
                  // pending does nothing.
                  await act(() => s.waitOne());
                }
                await flush(3);
              }
              // A released answer can lead to a further request, so this repeats until none is
              // pending; the lists are compared after that.
              while (s.count() > 0) {
                await act(() => s.waitAll());
                await flush(3);
              }
              // With pages 1, 2, 1, 2 sent, this is index 2, so the third and fourth requests
              // count and the rows of the first two must be gone.
              const newest = sent.map((r) => r.pageNum).lastIndexOf(1);
              const expected: string[] = [];
              for (const request of sent.slice(newest)) {
                // A repeated key keeps its first place: requests 3 and 4 give R3a, SHARED, R3b,
                // R4a, R4b.
                for (const r of request.rows) if (!expected.includes(key(r))) expected.push(key(r));
              }
              const shown = (screen.UNSAFE_getByType(FlatList).props.data as Record<string, unknown>[]).map(
                key,
              );
              expect(shown).toEqual(expected);
            } finally {
              view.unmount();
            }
          });
        } finally {
          Object.defineProperty(globalThis, 'fetch', { value: saved, configurable: true, writable: true });
        }
      }),
      runSettings(RACE_RUNS),
    );
  }, 300000);
});

describe('five presses of "提交" within one frame', () => {
  const ctx = withScriptedPeer();
  const RECORD = makeConsignorOrder({ id: 17 });

  it('send exactly one request; once answered, the next press sends again', async () => {
    await resetDevice();
    ctx.peer.on(`${ApiConfig.GET_CONSIGNOR_ORDER}/17`, answer(RECORD));
    // The delay keeps the first submission unanswered for a while, and the message gives the test
    // something on screen to wait for.
    ctx.peer.on(ApiConfig.MODIFY_CONSIGNOR_ORDER, { ...answer(true, 500, '稍后再试'), delayMs: 50 });
    renderScreen(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 } });
    // The name comes from the loaded record, so no press lands before the form is filled.
    await waitFor(() => expect(screen.getByTestId('edit-cargoName').props.value).toBe('电视机'));
    const submit = screen.getByTestId('edit-submit');
    // The outer act holds back rendering until all five presses are done, so a button disabled by
    // a re-render could not stop presses two to five.
    act(() => {
      for (let i = 0; i < 5; i += 1) fireEvent.press(submit);
    });
    // Two requests in all: the loading of the record and one submission.
    await ctx.peer.waitForRequests(2);
    await waitFor(() => expect(screen.queryByText('稍后再试')).toBeTruthy());
    expect(ctx.peer.requestsTo(ApiConfig.MODIFY_CONSIGNOR_ORDER)).toHaveLength(1);
    // A refused submission must free the button again, so this press brings the count to two.
    fireEvent.press(submit);
    await waitFor(() => expect(ctx.peer.requestsTo(ApiConfig.MODIFY_CONSIGNOR_ORDER)).toHaveLength(2));
  });
});
