/**
 * The consignment form in the real store, its address picker driven through the search field: a
 * pressed match and "确定" give the form, and the request it sends, the same codes and names as the
 * wheels turned to that place by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiConfig } from '../../api/wire/ApiConfig';
import { SETTLE_MS } from '../../components/Wheel/WheelColumn';
import { Toast } from '../../components/overlay/Toast';
import { FormDriver, textOf } from '../../test/FormDriver';
import { answer, withScriptedPeer } from '../../test/ScriptedPeer';
import { renderRoute } from '../../test/renderRoute';
import { columnItems, scrollColumn, shownLabel } from '../../test/wheelTestUtils';
import ConnectedAdd from './ConsignorAdd';

// The real region tree, ready when the picker is created (Jest cannot run the lazy import).
jest.mock('../../assets/regions/RegionTree', () => require('../../test/regionTreeReady').regionTreeReady());

// Each case turns four wheel columns in real time (the form talks to the peer over loopback).
jest.setTimeout(20000);

const ctx = withScriptedPeer();
afterEach(() => Toast.hide());
const SAVE = ApiConfig.SAVE_CONSIGNOR_ORDER;
const form = new FormDriver('add');
const PICKER = 'add-addressPicker';

/** Lets a column's settle timer run (real time: the form talks to the peer over loopback). */
async function wait(ms: number) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Turns the wheel column by column to `codes`, as a finger would, each column settling. */
async function turnWheelsTo(codes: string[]) {
  for (const [col, code] of codes.entries()) {
    const index = columnItems(screen, PICKER, col).findIndex((item) => item.value === code);
    expect(index).toBeGreaterThanOrEqual(0);
    scrollColumn(screen, PICKER, col, index);
    await wait(SETTLE_MS + 40);
  }
}

const shown = () => [0, 1, 2].map((c) => shownLabel(screen, PICKER, c) ?? '');

function fillAllButRegions() {
  form.type('cargoName', '电视机');
  form.chooseCategory();
  form.type('cargoSpecSquare', '12.5');
  form.type('cargoSpecTon', '3');
  form.type('freightMonetaryAmount', '800');
  form.type('fromAddress', '长安街1号');
  form.type('consignee', '王五');
  form.type('consigneeTelephone', '13800138000');
  form.type('toAddress', '南京路100号');
}

const REGION_FIELDS = ['ProvinceCode', 'ProvinceName', 'CityCode', 'CityName', 'AreaCode', 'AreaName'];

describe('ConsignorAdd: a region found by the search', () => {
  it.each<[string, string, string, string[], string]>([
    ['a district', '天河', '440106', ['44', '4401', '440106'], '广东省广州市天河区'],
    ['a city, its first district below it', '广州市', '4401', ['44', '4401', '440103'], '广东省广州市荔湾区'],
    ['a district of a municipality', '朝阳', '110105', ['11', '1101', '110105'], '北京市市辖区朝阳区'],
    ['a city without districts', '东莞', '4419', ['44', '4419'], '广东省东莞市'],
  ])('%s: the search gives what the wheels give', async (_what, query, code, codes, text) => {
    ctx.peer.on(SAVE, answer(null));
    renderRoute(ConnectedAdd, { name: 'ConsignorAdd' });
    fillAllButRegions();

    // The origin by the wheels, turned by hand from where the picker starts.
    fireEvent.press(screen.getByTestId('add-deliveryAddress'));
    await turnWheelsTo(codes);
    fireEvent.press(screen.getByTestId(`${PICKER}-confirm`));
    expect(textOf('add-deliveryAddress')).toBe(text);

    // The destination by the search, the wheels first turned somewhere else.
    fireEvent.press(screen.getByTestId('add-receivingAddress'));
    await turnWheelsTo(['65']);
    fireEvent.changeText(screen.getByTestId(`${PICKER}-search`), query);
    fireEvent.press(screen.getByTestId(`${PICKER}-search-result-${code}`));
    expect(shown().filter(Boolean)).toHaveLength(codes.length);
    fireEvent.press(screen.getByTestId(`${PICKER}-confirm`));
    expect(textOf('add-receivingAddress')).toBe(text);

    form.submit();
    await waitFor(() => expect(ctx.peer.requestsTo(SAVE)).toHaveLength(1));
    const sent = ctx.peer.last(SAVE)!.json as Record<string, unknown>;
    const region = (side: 'from' | 'to') => REGION_FIELDS.map((f) => sent[`${side}${f}`]);
    expect(region('to')).toEqual(region('from'));
    expect([sent.toProvinceCode, sent.toCityCode, sent.toAreaCode].slice(0, codes.length)).toEqual(codes);
  });
});
