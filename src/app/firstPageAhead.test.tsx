/*
 * Checks both halves of sending the list's first page early: that the list takes the early answer
 * instead of asking again, and that the early request is limited to starts that open on the list.
 * The first half runs the real sender and the connected list against a scripted peer and counts
 * what reaches the wire. The second sets the platform and the global location by hand, then puts
 * both back.
 */
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ApiConfig } from '../api/wire/ApiConfig';
import ConnectedConsignorList from '../pages/consignor/ConsignorList';
import { makeConsignorOrder } from '../test/fixtures';
import { renderRoute, waitFor } from '../test/renderRoute';
import { answer, withScriptedPeer } from '../test/ScriptedPeer';
import { opensOnTheList, sendFirstPageAhead } from './firstPageAhead';

jest.setTimeout(20000);

const ctx = withScriptedPeer();
const LIST = ApiConfig.QUERY_CONSIGNOR_ORDER_LIST;

/**
 * The pattern allows only letters and digits after the prefix, so a test id with a further
 * hyphenated part is not taken for a row. "consignor-row-A1" gives "A1".
 */
const shownNos = () =>
  screen
    .queryAllByTestId(/^consignor-row-[A-Za-z0-9]+$/)
    .map((e) => String(e.props.testID).slice('consignor-row-'.length));

function mountList() {
  renderRoute(ConnectedConsignorList, {
    name: 'ConsignorList',
    standIns: ['Login', 'ConsignorDetail', 'ConsignorEdit', 'OrderList'],
  });
}

describe("the home list's first page, sent at the start", () => {
  it('is the request the list sends when first shown: one exchange on the wire, its rows on the list', async () => {
    const rows = ['A1', 'A2'].map((no) => makeConsignorOrder({ consignorOrderNo: no }));
    // The 100 ms delay is meant to keep the answer on its way while the list mounts, so that the
    // list has to join a request still in flight.
    ctx.peer.once(LIST, { ...answer({ list: rows, pages: 1 }), delayMs: 100 });
    sendFirstPageAhead();
    // The early request must have arrived before the list exists. Otherwise the one exchange
    // counted below could be the list's own.
    await ctx.peer.waitForRequests(1);
    mountList();
    await waitFor(() => expect(shownNos()).toEqual(['A1', 'A2']));
    // Comparing all requests to this endpoint makes a repeated one fail. The early request is
    // built from an empty `param`, yet the three blank criteria are expected on the wire.
    expect(ctx.peer.requestsTo(LIST).map((r) => r.json)).toEqual([
      { pageNum: 1, pageSize: 10, param: { cargoName: '', createStartTime: '', createEndTime: '' } },
    ]);
  });
});

describe('the app opens on the list', () => {
  const realOS = Platform.OS;
  const g = globalThis as { location?: { pathname: string } };
  const realLocation = g.location;
  afterEach(() => {
    Platform.OS = realOS;
    g.location = realLocation;
  });

  it.each<[typeof Platform.OS, string | undefined, boolean]>([
    ['ios', undefined, true],
    ['android', undefined, true],
    ['web', '/', true],
    ['web', '/user', false],
    ['web', '/consignor/detail', false],
    ['web', '/login', false],
  ])('on %s at %s: %s', (os, pathname, expected) => {
    Platform.OS = os;
    g.location = pathname === undefined ? undefined : { pathname };
    expect(opensOnTheList()).toBe(expected);
  });
});
