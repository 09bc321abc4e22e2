/**
 * Answers of any shape, through the real store and pipeline, into the two paged lists: the list
 * shows the rows of the answers that count, in order, or nothing; it never throws, never leaves a
 * rejection unhandled, never fails to render and never shows NaN, undefined or [object Object].
 * The runs over the in-process transport are shared out between the files `AnyAnswerLists.<list>.<n>of<m>`
 * (runShares.ts), those over the loopback peer are in `AnyAnswerLists.peer`; Jest runs them side by side.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { FlatList } from 'react-native';

import { ApiConfig } from '../../api/wire/ApiConfig';
import { navigationRef } from '../../app/navigationRef';
import ConnectedConsignorList from '../../pages/consignor/ConsignorList';
import ConnectedOrderList from '../../pages/consignor/OrderList';
import { ScriptedPeer, pointApiConfigAt } from '../ScriptedPeer';
import { renderRoute, settle } from '../renderRoute';
import {
  FAST_RUNS,
  PEER_RUNS,
  anyAnswer,
  flush,
  isNeedLogin,
  isRecord,
  looseRecord,
  pageResult,
  parsed,
  resetDevice,
  runSettings,
  shownMessage,
  someCode,
  someNumber,
  someText,
  stubTransport,
  toastText,
  failureToast,
  watched,
  type StubTransport,
  type WireAnswer,
} from './HardeningKit';
import { expectNoJunkOnScreen } from './junkOnScreen';
import { inShare } from './runShares';

let transport: StubTransport;

const consignorRow = looseRecord({
  id: fc.oneof(fc.integer({ min: 1, max: 50 }), fc.constantFrom('7', '')),
  consignorOrderNo: fc.oneof(
    fc.constantFrom('WT1', 'WT2', 'WT3', '#0', '#1', ''),
    fc.integer({ min: 0, max: 3 }),
  ),
  status: someCode,
  cargoName: someText,
  cargoType: someCode,
  cargoSpecSquare: someNumber,
  cargoSpecTon: someNumber,
  freightMonetaryAmount: someNumber,
  fromProvinceName: someText,
  fromCityName: someText,
  fromAreaName: someText,
  toProvinceName: someText,
  toCityName: someText,
  toAreaName: someText,
  updateTime: someText,
});

const orderRow = looseRecord({
  orderNo: fc.oneof(fc.constantFrom('DD1', 'DD2', '', 'a/'), fc.integer({ min: 0, max: 3 })),
  consignorOrderNo: fc.oneof(fc.constantFrom('WT1', '/b', 'b', ''), fc.integer({ min: 0, max: 3 })),
  orderStatus: fc.oneof(someCode, fc.constantFrom(0, 150, 250, '300')),
  shippingNoteNumber: someText,
  descriptionOfGoods: someText,
  vehicleNumber: someText,
});

/** What a page-1 or later answer does to a paged list, by the rules of the list screens. */
interface PageModel {
  rows: unknown[];
  keys: Set<string>;
  pages: number;
  /** The last page answered with 200 and a result; 0 while none. */
  pageNum: number;
  accepted: boolean;
  toast: string;
  login: boolean;
}

function textKey(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function applyPage(
  model: PageModel,
  answer: WireAnswer,
  first: boolean,
  keyOf: (row: Record<string, unknown>) => string | undefined,
): PageModel {
  const next: PageModel = { ...model, accepted: false };
  const read = parsed(answer);
  // A load that failed says so (the second page is asked for only after a good first one).
  if (!read.ok) return { ...next, toast: failureToast(answer) };
  const value = read.value;
  if (isNeedLogin(value)) return { ...next, login: true };
  if (!isRecord(value)) return next;
  if (value.code !== 200) return { ...next, toast: shownMessage(value) || next.toast };
  if (!isRecord(value.result)) return next;
  const list = Array.isArray(value.result.list) ? value.result.list.filter(isRecord) : [];
  const keys = first ? new Set<string>() : new Set(model.keys);
  const rows = first ? [] : [...model.rows];
  for (const row of list) {
    const key = keyOf(row);
    if (key !== undefined) {
      if (keys.has(key)) continue;
      keys.add(key);
    }
    rows.push(row);
  }
  const pagesValue = value.result.pages;
  const pages = first
    ? typeof pagesValue === 'number' && Number.isFinite(pagesValue) && pagesValue > 0
      ? Math.floor(pagesValue)
      : 0
    : model.pages;
  return { ...next, rows, keys, pages, pageNum: first ? 1 : model.pageNum + 1, accepted: true };
}

export interface ListCase {
  name: string;
  component: React.ComponentType<any>;
  route: string;
  path: () => string;
  row: fc.Arbitrary<unknown>;
  keyOf: (row: Record<string, unknown>) => string | undefined;
}

export const LIST_CASES: ListCase[] = [
  {
    name: 'consignment list',
    component: ConnectedConsignorList,
    route: 'ConsignorList',
    path: () => ApiConfig.QUERY_CONSIGNOR_ORDER_LIST,
    row: consignorRow,
    keyOf: (row) => textKey(row.consignorOrderNo) || undefined,
  },
  {
    name: 'transport order list',
    component: ConnectedOrderList,
    route: 'OrderList',
    path: () => ApiConfig.QUERY_ORDER_LIST,
    row: orderRow,
    keyOf: (row) => {
      const a = textKey(row.consignorOrderNo);
      const b = textKey(row.orderNo);
      return a === '' && b === '' ? undefined : JSON.stringify([a, b]);
    },
  },
];

function shownRows(): unknown[] {
  return screen.UNSAFE_getByType(FlatList).props.data;
}

/** Where the answers come from: the in-process transport, or the loopback peer over real HTTP. */
interface Wire {
  script(path: string, answers: WireAnswer[]): void;
  count(path: string): number;
  settle(): Promise<void>;
}

const stubWire = (): Wire => ({
  script: (path, answers) => transport.once(path, ...answers),
  count: (path) => transport.callsTo(path).length,
  settle: () => flush(),
});

const peerWire = (peer: ScriptedPeer): Wire => ({
  script: (path, answers) => peer.once(path, ...answers.map((a) => ({ status: a.status, bytes: a.bytes }))),
  count: (path) => peer.requestsTo(path).length,
  settle: async () => {
    await settle();
    await flush();
  },
});

async function listRun(wire: Wire, c: ListCase, first: WireAnswer, second: WireAnswer): Promise<void> {
  const { component, route, path, keyOf } = c;
  wire.script(path(), [first, second]);
  await watched(async () => {
    const view = renderRoute(component, {
      name: route,
      standIns: ['Login', 'ConsignorDetail', 'ConsignorEdit', 'OrderList'],
    });
    try {
      await wire.settle();
      let model: PageModel = {
        rows: [],
        keys: new Set(),
        pages: 0,
        pageNum: 0,
        accepted: false,
        toast: '',
        login: false,
      };
      model = applyPage(model, first, true, keyOf);
      expect(wire.count(path())).toBe(1);
      if (model.login) {
        expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
        return;
      }
      expect(shownRows()).toEqual(model.rows);
      expect(toastText()).toBe(model.toast);
      expectNoJunkOnScreen([first]);

      // The end of the list is reached: a second page goes out only after an accepted first
      // one that shows rows and promises more pages.
      fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached', { distanceFromEnd: 0 });
      await wire.settle();
      const more = model.accepted && model.rows.length > 0 && model.pages > 1;
      expect(wire.count(path())).toBe(more ? 2 : 1);
      if (!more) return;
      model = applyPage(model, second, false, keyOf);
      if (model.login) {
        expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
        return;
      }
      expect(shownRows()).toEqual(model.rows);
      expect(toastText()).toBe(model.toast);
      expectNoJunkOnScreen([first, second]);
    } finally {
      view.unmount();
    }
  });
}

/** The in-process transport for every test of the file, put back after each; a fresh device before each. */
function stubTransportForFile(): void {
  beforeEach(async () => {
    transport = stubTransport();
    await resetDevice();
  });
  afterEach(() => transport.restore());
}

/** The list `c` under page answers of any shape over the in-process transport (this file's share of the runs). */
export function describeListAnswers(c: ListCase): void {
  stubTransportForFile();
  describe(`${c.name}: page answers of any shape`, () => {
    const answers = fc.tuple(anyAnswer(pageResult(c.row)), anyAnswer(pageResult(c.row)));

    it('shows the rows of the answers that count, in order, and nothing else', async () => {
      await fc.assert(
        fc.asyncProperty(
          answers,
          inShare(async ([first, second]) => {
            transport.reset();
            await resetDevice();
            await listRun(stubWire(), c, first, second);
          }),
        ),
        runSettings(FAST_RUNS),
      );
    }, 300000);
  });
}

/** Every list of `LIST_CASES` under page answers of any shape over real HTTP from the loopback peer. */
export function describeListAnswersOverPeer(): void {
  stubTransportForFile();
  describe.each(LIST_CASES)('$name: page answers of any shape', (c) => {
    const answers = fc.tuple(anyAnswer(pageResult(c.row)), anyAnswer(pageResult(c.row)));

    it('does the same over real HTTP from the loopback peer', async () => {
      transport.restore();
      const peer = await ScriptedPeer.start();
      const restoreRoots = pointApiConfigAt(peer);
      try {
        await fc.assert(
          fc.asyncProperty(answers, async ([first, second]) => {
            peer.reset();
            await resetDevice();
            await listRun(peerWire(peer), c, first, second);
          }),
          runSettings(PEER_RUNS),
        );
      } finally {
        restoreRoots();
        await peer.stop();
      }
    }, 300000);
  });
}
