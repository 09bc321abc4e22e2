/**
 * The criteria in force above the consignment list, drawn by the list in the real store with its
 * requests answered over loopback: what the chips say, and that removing one reloads page 1 with the
 * very body that confirming the panel with the remaining criteria sends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiConfig } from '../api/wire/ApiConfig';
import type { ConsignorOrder, ScreeningCriteria } from '../api/wire/types';
import ConnectedConsignorList from '../pages/consignor/ConsignorList';
import { makeConsignorOrder } from '../test/fixtures';
import { answer, withScriptedPeer } from '../test/ScriptedPeer';
import { renderRoute } from '../test/renderRoute';
import { Texts } from '../texts/Texts';
import { activeFilterChips, criteriaWithout } from './ActiveFilterBar';

// A case goes through several requests and fixed waits, which can take longer than Jest's default
// of five seconds.
jest.setTimeout(20000);

const ctx = withScriptedPeer();
const LIST = ApiConfig.QUERY_CONSIGNOR_ORDER_LIST;
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/;

interface ListBody {
  pageNum: number;
  pageSize: number;
  param: ScreeningCriteria;
}
const bodies = () => ctx.peer.requestsTo(LIST).map((r) => r.json as ListBody);
/**
 * Relies on the peer keeping its requests in the order they arrived.
 */
const lastBody = () => bodies()[bodies().length - 1];

/** Two pages of two rows each, whatever the criteria. */
function serve() {
  // Row numbers carry their page, so P2R1 on screen proves that page 2 was loaded. A page beyond
  // the second is answered with an empty list.
  const book: ConsignorOrder[][] = [1, 2].map((p) =>
    [1, 2].map((i) => makeConsignorOrder({ consignorOrderNo: `P${p}R${i}` })),
  );
  ctx.peer.on(LIST, (req) => answer({ list: book[(req.json as ListBody).pageNum - 1] ?? [], pages: 2 }));
}

/**
 * Leaves exactly one request on record. The absolute counts passed to `nextLoad` below start from
 * that one.
 */
async function mount() {
  serve();
  renderRoute(ConnectedConsignorList, { name: 'ConsignorList' });
  await waitFor(() => expect(bodies()).toHaveLength(1));
  await screen.findByTestId('consignor-row-P1R1');
}

/** Waits for the next list request and its rows. */
async function nextLoad(count: number) {
  // `count` is the total since mounting, not the number of new requests. The match is exact, so a
  // surplus request makes the wait fail.
  await waitFor(() => expect(bodies()).toHaveLength(count));
  // The request is on record before its answer has been drawn. The pause inside `act` gives the
  // response time to reach the store and the rows.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

/**
 * Confirms the panel as a user does: types the name, and picks a start and/or an end on the one
 * date picker (which opens where it was left, so the same picks give the same times).
 */
async function confirmPanel({ name = '', start = false, end = false }) {
  fireEvent.press(screen.getByTestId('filter-button'));
  // An empty name leaves the field as the panel shows it. A removed name still held by the panel
  // would therefore turn up in the request body that is compared later.
  if (name) fireEvent.changeText(screen.getByTestId('screening-cargo-name'), name);
  // Start comes before end, and both use the same picker, confirmed without turning it. Picking
  // both therefore gives two equal times.
  for (const [pick, button] of [
    [start, 'screening-start-time'],
    [end, 'screening-end-time'],
  ] as const) {
    if (!pick) continue;
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(await screen.findByTestId('screening-date-picker-confirm'));
  }
  // Counted before the press, or a request sent at once would already be included and the wait
  // would expect one too many.
  const before = bodies().length;
  fireEvent.press(screen.getByTestId('screening-confirm'));
  await nextLoad(before + 1);
}

/**
 * The `queryAll` form gives an empty list when there is no chip, where `getAll` would throw.
 */
const chipTexts = () =>
  screen.queryAllByTestId(/^active-filter-[A-Za-z]+-text$/).map((node) => node.props.children as string);

describe('the criteria in force above the list', () => {
  it('shows nothing while no criterion is in force', async () => {
    await mount();
    expect(screen.queryByTestId('active-filter-bar')).toBeNull();
  });

  // The patterns are built from the real chip texts, with a time pattern in place of the value, as
  // the picked time is not known beforehand. In the last case `\1` demands that the end repeat the
  // start. The name typed there as "大 米" is expected back without its blank.
  it.each([
    ['a name', { name: '大米' }, [Texts.activeFilter.cargoName('大米')]],
    [
      'an end only',
      { end: true },
      [
        new RegExp(
          `^${Texts.activeFilter.createTime(Texts.activeFilter.openEnd, String.raw`\d{4}-\d\d-\d\d \d\d:\d\d:00`)}$`,
        ),
      ],
    ],
    [
      'a start only',
      { start: true },
      [
        new RegExp(
          `^${Texts.activeFilter.createTime(String.raw`\d{4}-\d\d-\d\d \d\d:\d\d:00`, Texts.activeFilter.openEnd)}$`,
        ),
      ],
    ],
    [
      'a name and both times',
      { name: '大 米', start: true, end: true },
      [
        Texts.activeFilter.cargoName('大米'),
        new RegExp(`^${Texts.activeFilter.createTime(String.raw`(\S+ \S+)`, String.raw`\1`)}$`),
      ],
    ],
  ])('%s: its chips', async (_case, panel, expected) => {
    await mount();
    await confirmPanel(panel);
    const texts = chipTexts();
    // The loop below runs over the expected texts only, so a surplus chip would pass unnoticed
    // without this check.
    expect(texts).toHaveLength(expected.length);
    expected.forEach((want, i) =>
      typeof want === 'string' ? expect(texts[i]).toBe(want) : expect(texts[i]).toMatch(want),
    );
    expect(screen.getByTestId('active-filter-clear')).toHaveTextContent(Texts.activeFilter.clear);
  });

  // `rest` is what remains once `key` is gone: without the name both times are left, and without
  // the time range only the name.
  it.each([
    ['the name', 'cargoName', { start: true, end: true }],
    ['the time range', 'createTime', { name: '大米' }],
  ] as const)(
    'removing %s reloads page 1 as confirming the panel with the rest would',
    async (_case, key, rest) => {
      // Requests in order: 1 from mounting, 2 from the panel, 3 for page 2, 4 from removing the
      // chip, 5 from the second confirmation.
      await mount();
      await confirmPanel({ name: '大米', start: true, end: true });
      const all = lastBody().param;
      // Makes sure a start time really was sent. With blank times the comparison below would prove
      // little.
      expect(all.createStartTime).toMatch(TIME);

      // Paged on, so that the reload visibly starts again from page 1.
      fireEvent(screen.getByTestId('consignor-list'), 'endReached');
      await nextLoad(3);
      expect(lastBody().pageNum).toBe(2);

      fireEvent.press(screen.getByTestId(`active-filter-${key}-remove`));
      await nextLoad(4);
      const removed = lastBody();
      expect(removed).toEqual({ pageNum: 1, pageSize: 10, param: criteriaWithout(all, key) });
      // The reload has to replace the rows; appending page 1 would leave this one on screen.
      expect(screen.queryByTestId('consignor-row-P2R1')).toBeNull();
      expect(screen.queryByTestId(`active-filter-${key}`)).toBeNull();

      await confirmPanel(rest);
      // The whole body is compared, page number and size included, so both ways must send the same
      // request.
      expect(lastBody()).toEqual(removed);
    },
  );

  it('"清除筛选" reloads page 1 as confirming the empty panel does, and the row goes', async () => {
    await mount();
    await confirmPanel({ name: '大米', end: true });
    fireEvent.press(screen.getByTestId('active-filter-clear'));
    await nextLoad(3);
    const cleared = lastBody();
    // Cleared criteria are sent as empty strings. Leaving the keys out would fail this comparison.
    expect(cleared).toEqual({
      pageNum: 1,
      pageSize: 10,
      param: { cargoName: '', createStartTime: '', createEndTime: '' },
    });
    expect(screen.queryByTestId('active-filter-bar')).toBeNull();
    // Confirms the panel without touching it, so it also shows that clearing emptied the panel's
    // own fields.
    await confirmPanel({});
    expect(lastBody()).toEqual(cleared);
  });

  it('removing the last chip takes the row away', async () => {
    await mount();
    await confirmPanel({ name: '大米' });
    fireEvent.press(screen.getByTestId('active-filter-cargoName-remove'));
    // Third request: mounting, confirming the name, removing it.
    await nextLoad(3);
    expect(screen.queryByTestId('active-filter-bar')).toBeNull();
  });
});

describe('activeFilterChips', () => {
  // Blank criteria give no chip, and a start and an end share one, so the last case expects a
  // single text.
  it.each([
    [{ cargoName: '', createStartTime: '', createEndTime: '' }, []],
    [{ cargoName: '钢材', createStartTime: '', createEndTime: '' }, [Texts.activeFilter.cargoName('钢材')]],
    [
      { cargoName: '', createStartTime: '2024-05-01 08:00:00', createEndTime: '2024-05-31 18:30:00' },
      [Texts.activeFilter.createTime('2024-05-01 08:00:00', '2024-05-31 18:30:00')],
    ],
  ])('%j', (criteria, texts) => {
    expect(activeFilterChips(criteria).map((c) => c.text)).toEqual(texts);
  });
});
