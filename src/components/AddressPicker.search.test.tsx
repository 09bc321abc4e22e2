/**
 * The address picker's search field: what it lists for what is typed, and that a pressed match turns
 * the wheels to it, so that "确定" delivers what the wheels turned there by hand would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { DeviceEventEmitter, Pressable, StyleSheet } from 'react-native';

import type { AddressSelection } from '../api/wire/types';
import { loadRegionTree } from '../assets/regions/RegionTree';
import {
  finishAnimations,
  openSheet,
  pressAndFinish,
  scrollColumn,
  shownLabel,
} from '../test/wheelTestUtils';
import { Texts } from '../texts/Texts';
import { AddressPicker } from './AddressPicker';
import { SEARCH_NOTHING, SEARCH_PLACEHOLDER } from './RegionSearch';

/**
 * Owner passes no testID, so this has to equal the id the picker uses by default; every lookup
 * below is built on it.
 */
const ID = 'address-picker';

/**
 * Plays the form that owns the picker. Deliveries and closings go into the one log, so a test can
 * check their order as well as their content.
 */
function Owner({ log }: { log: unknown[] }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable testID="open" onPress={() => setVisible(true)} />
      <AddressPicker
        visible={visible}
        getAddress={(sel) => log.push(sel)}
        onClose={() => {
          log.push('close');
          setVisible(false);
        }}
      />
    </>
  );
}

/**
 * The labels the three wheels stand on; a column without a label counts as an empty string, as the
 * district column does for 东莞市.
 */
const shown = () => [0, 1, 2].map((c) => shownLabel(screen, ID, c) ?? '');
const field = () => screen.getByTestId(`${ID}-search`);
/**
 * The hyphen that ends the pattern keeps the surrounding search-results box out of the list. With
 * no rows this is an empty array, not an error.
 */
const listedPaths = () =>
  screen.queryAllByTestId(new RegExp(`^${ID}-search-result-`)).map((row) => row.props.accessibilityLabel);

/**
 * Replaces the whole content of the field; a second call does not append to the first.
 */
function type(text: string) {
  fireEvent.changeText(field(), text);
}

/**
 * The returned array is the one Owner keeps writing to, so it can be read after later presses.
 */
function renderOpen() {
  const log: unknown[] = [];
  render(<Owner log={log} />);
  openSheet();
  return log;
}

// Loaded once, before the fake timers are switched on. The module keeps the decoded tree, so the
// pickers below have it from their first drawing.
beforeAll(async () => {
  await loadRegionTree();
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the address picker's search", () => {
  it('opens with an empty field above the wheels, and the wheels uncovered', () => {
    renderOpen();
    expect(field().props.placeholder).toBe(SEARCH_PLACEHOLDER);
    expect(field().props.accessibilityLabel).toBe(SEARCH_PLACEHOLDER);
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId(`${ID}-search-results`)).toBeNull();
    expect(shown()).toEqual(['北京市', '市辖区', '东城区']);
  });

  it('lists the matches with their full path over the wheels while the field holds a query', () => {
    renderOpen();
    type('长安');
    // Both districts start with the term and so share a group, in which the tree's order decides:
    // 130102 comes before the 长安区 of 陕西省.
    expect(listedPaths()).toEqual(['河北省 石家庄市 长安区', '陕西省 西安市 长安区']);
    expect(screen.getByTestId(`${ID}-search-result-130102`)).toHaveTextContent('河北省 石家庄市 长安区');
    expect(screen.queryByTestId(`${ID}-search-more`)).toBeNull();
    // Typed on: the list follows every keystroke.
    type('长安区 西安');
    // Two terms now, and each has to be in the path: 河北省石家庄市长安区 lacks 西安 and drops out.
    expect(listedPaths()).toEqual(['陕西省 西安市 长安区']);
  });

  // Separators alone leave no search terms, yet the field is not blank, so the list opens with its
  // message. Blanks alone, in the next test, do not open it.
  it.each<[string, string]>([
    ['a name of nothing', '火星'],
    ['separators only', '，、'],
  ])('says so for %s', (_what, query) => {
    renderOpen();
    type(query);
    expect(screen.getByTestId(`${ID}-search-empty`)).toHaveTextContent(SEARCH_NOTHING);
    expect(listedPaths()).toEqual([]);
  });

  it('a blank query lists nothing and leaves the wheels uncovered', () => {
    renderOpen();
    type('   ');
    expect(screen.queryByTestId(`${ID}-search-results`)).toBeNull();
  });

  it('lists twenty of a query matching many, and says there are more', () => {
    renderOpen();
    type('区');
    // Far more entries than this contain 区; the list stops at REGION_SEARCH_LIMIT.
    expect(listedPaths()).toHaveLength(20);
    expect(screen.getByTestId(`${ID}-search-more`)).toHaveTextContent(Texts.regionSearch.firstOnly(20));
  });

  it('"×" empties the field and uncovers the wheels as they were', () => {
    renderOpen();
    type('天河');
    const clear = screen.getByTestId(`${ID}-search-clear`);
    expect(clear.props.accessibilityLabel).toBe(Texts.regionSearch.clear);
    pressAndFinish(`${ID}-search-clear`);
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId(`${ID}-search-results`)).toBeNull();
    expect(screen.queryByTestId(`${ID}-search-clear`)).toBeNull();
    expect(shown()).toEqual(['北京市', '市辖区', '东城区']);
  });

  // Columns: what is pressed, the query, the code at the end of the row's testID, the wheels
  // afterwards, and the selection delivered. The code is needed because 朝阳 finds both a city
  // (2113) and districts (110105 among them).
  it.each<[string, string, string, string[], AddressSelection]>([
    [
      'a district',
      '天河',
      '440106',
      ['广东省', '广州市', '天河区'],
      {
        provinceId: '44',
        provinceName: '广东省',
        cityId: '4401',
        cityName: '广州市',
        areaId: '440106',
        areaName: '天河区',
      },
    ],
    [
      'a city: its first district below it',
      '朝阳',
      '2113',
      ['辽宁省', '朝阳市', '双塔区'],
      {
        provinceId: '21',
        provinceName: '辽宁省',
        cityId: '2113',
        cityName: '朝阳市',
        areaId: '211302',
        areaName: '双塔区',
      },
    ],
    [
      'a district named like that city',
      '朝阳',
      '110105',
      ['北京市', '市辖区', '朝阳区'],
      {
        provinceId: '11',
        provinceName: '北京市',
        cityId: '1101',
        cityName: '市辖区',
        areaId: '110105',
        areaName: '朝阳区',
      },
    ],
    [
      'a city without districts',
      '东莞',
      '4419',
      ['广东省', '东莞市', ''],
      { provinceId: '44', provinceName: '广东省', cityId: '4419', cityName: '东莞市' },
    ],
  ])('pressing %s turns the wheels to it; "确定" delivers it', (_what, query, code, wheels, delivered) => {
    const log = renderOpen();
    type(query);
    pressAndFinish(`${ID}-search-result-${code}`);
    expect(shown()).toEqual(wheels);
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId(`${ID}-search-results`)).toBeNull();
    pressAndFinish(`${ID}-confirm`);
    // Exactly two entries: pressing the match delivered nothing by itself, and the selection comes
    // before the closing. For 东莞市 toEqual treats an area field that is undefined like one that is
    // absent.
    expect(log).toEqual([delivered, 'close']);
    // The next opening: an empty field, the wheels on what was delivered.
    openSheet();
    expect(field().props.value).toBe('');
    expect(shown()).toEqual(wheels);
  });

  it('a match pressed while a column still scrolls away from its province wins over the scroll', () => {
    const log = renderOpen();
    scrollColumn(screen, ID, 0, 3); // the province column on its way to 山西省, not settled yet
    type('朝阳');
    pressAndFinish(`${ID}-search-result-110105`);
    // Gives the interrupted province scroll time to settle; if it still counted, the wheels would
    // now leave 北京市.
    finishAnimations(2000);
    expect(shown()).toEqual(['北京市', '市辖区', '朝阳区']);
    pressAndFinish(`${ID}-confirm`);
    expect(log[0]).toMatchObject({ provinceId: '11', cityId: '1101', areaId: '110105' });
  });

  it('a query left in the field when the sheet closes is gone at the next opening; "确定" ignores it', () => {
    const log = renderOpen();
    type('天河');
    pressAndFinish(`${ID}-confirm`);
    // 天河 was typed but no match was pressed, so the wheels still stand on 东城区 (110101), and that
    // is what is delivered.
    expect(log[0]).toMatchObject({ provinceId: '11', cityId: '1101', areaId: '110101' });
    openSheet();
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId(`${ID}-search-results`)).toBeNull();
  });

  it("stands above the phone's keyboard while it is up", () => {
    renderOpen();
    // A function, so that the style is read anew after each keyboard event; flatten merges the
    // style list, with later entries winning.
    const bottom = () => StyleSheet.flatten(screen.getByTestId(`${ID}-box`).props.style).bottom;
    expect(bottom()).toBe(0);
    act(() => {
      // The numbers describe a screen 812 high: a keyboard of 291 has its top edge at 812 - 291 =
      // 521. The box is expected to rise by the height, 291.
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 291, screenY: 521 } });
    });
    expect(bottom()).toBe(291);
    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { height: 0, screenY: 812 } });
    });
    expect(bottom()).toBe(0);
  });
});
