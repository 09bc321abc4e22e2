/**
 * The app under a large text size (iOS multiplies every font size by it): a text in a bar or row of
 * fixed height carries the cap of its kind (TextCaps), a box that holds text grows with it (a
 * minimum height, not a height), and the paged lists' rows, which are placed without measuring,
 * grow their fixed height by the text size up to the rows' cap.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '../app/navigationRef';
import type { ConsignorOrder, OrderItem } from '../api/wire/types';
import { FormField } from '../components/account/FormField';
import { HeaderTextButton } from '../components/HeaderTextButton';
import { OptionPicker } from '../components/OptionPicker';
import { AlertDialog } from '../components/overlay/AlertDialog';
import { OverlayHost } from '../components/overlay/OverlayHost';
import { PrivacyModal } from '../components/PrivacyModal';
import { ConsignorListItem } from '../pages/consignor/ConsignorListItem';
import { OrderListItem } from '../pages/consignor/OrderListItem';
import { expectNestedRouteNames } from '../test/renderRoute';
import { finishAnimations } from '../test/wheelTestUtils';
import { Texts } from '../texts/Texts';
import { TextCaps } from '../utils/TextCaps';
import { AppNavigator } from './AppNavigator';

// The tab bar is what is looked at here: the screens are stand-ins.
function mockScreen() {
  // The factories can run while this file's own imports are still being evaluated, when an
  // imported View may not be set yet, so react-native is required here at call time.
  const { View } = require('react-native');
  const StandIn = () => <View />;
  // With __esModule set, a default import of the mocked page gets StandIn itself; without it the
  // import would be this whole object, which React cannot draw.
  return { __esModule: true, default: StandIn };
}
jest.mock('../pages/account/Login', () => mockScreen());
jest.mock('../pages/account/Register', () => mockScreen());
jest.mock('../pages/account/CheckPhone', () => mockScreen());
jest.mock('../pages/account/BindPhone', () => mockScreen());
jest.mock('../pages/account/NewPassword', () => mockScreen());
jest.mock('../pages/account/Agreement', () => mockScreen());
jest.mock('../pages/account/User', () => mockScreen());
jest.mock('../pages/consignor/ConsignorList', () => mockScreen());
jest.mock('../pages/consignor/ConsignorAdd', () => mockScreen());
jest.mock('../pages/consignor/ConsignorDetail', () => mockScreen());
jest.mock('../pages/consignor/ConsignorEdit', () => mockScreen());
jest.mock('../pages/consignor/OrderList', () => mockScreen());

const noop = () => {};
/**
 * An element without a style flattens to undefined; the empty object lets the checks read a
 * missing height as undefined instead of throwing.
 */
const styleOf = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style) ?? {};
const textNamed = (text: string) => screen.getByText(text);

/** Every Text under `root` that is not inside another Text (a nested one takes its parent's cap). */
function outerTexts(root: ReactTestInstance): ReactTestInstance[] {
  return root
    .findAll((el) => el.type === Text)
    .filter((el) => {
      // The walk goes from the element's parent up to `root`, which is itself not looked at. For a
      // Text B inside a Text A, the walk from B meets A and drops B, while A reaches `root` and
      // stays.
      for (let p = el.parent; p && p !== root; p = p.parent) if (p.type === Text) return false;
      return true;
    });
}

/**
 * The cap is read from the props as passed, not from a drawn size, so a text without one gives
 * undefined and fails against a numeric cap.
 */
const capOf = (el: ReactTestInstance) => el.props.maxFontSizeMultiplier;

/** A box that grows with its text: a minimum height and no fixed one. */
function expectGrows(el: ReactTestInstance, what: string) {
  const style = styleOf(el);
  // `what` stands on both sides only so that a failure names the box. A style of { minHeight: 44 }
  // passes; { height: 44 } fails on both other fields, and having the two together fails on the
  // height.
  expect({ what, height: style.height, hasMinHeight: typeof style.minHeight === 'number' }).toEqual({
    what,
    height: undefined,
    hasMinHeight: true,
  });
}

/**
 * Only a few fields are filled in, hence the cast. The row key passed below repeats this number,
 * and the check finds the row by it.
 */
const ORDER = {
  consignorOrderNo: 'WT7',
  cargoName: '钢板',
  updateTime: '2027-01-01 10:00:00',
} as ConsignorOrder;
const TRANSPORT = { orderNo: 'DD1', shippingNoteNumber: 'YD1', orderStatus: 300 } as unknown as OrderItem;

/**
 * The drawing is kept apart from the check because some drawings are asynchronous: the runner
 * awaits `draw` to its end before it calls `check`.
 */
type Case = [what: string, draw: () => Promise<void> | void, check: () => void];

const CASES: Case[] = [
  [
    'the tab labels: capped, the bar keeps its height',
    async () => {
      expectNestedRouteNames();
      // SafeAreaProvider holds its children back until it knows the insets. No native side
      // measures them in a test, so the metrics are handed in and the navigator is drawn at once.
      render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 375, height: 667 },
            insets: { top: 20, left: 0, right: 0, bottom: 0 },
          }}
        >
          <AppNavigator />
        </SafeAreaProvider>,
      );
      // The navigation container becomes ready after the first render, so the case waits for that
      // and then for a tab label; the check itself looks up synchronously and would throw if it
      // came too early.
      await waitFor(() => expect(navigationRef.isReady()).toBe(true));
      await waitFor(() => textNamed(Texts.tabs.home));
    },
    () => {
      for (const label of [Texts.tabs.home, Texts.tabs.mine])
        expect([label, capOf(textNamed(label))]).toEqual([label, TextCaps.tabLabel]);
    },
  ],
  [
    "a wheel's rows and its sheet's bar: capped at their kinds",
    () => {
      // The fake clock has to be in place before the render, or timers started by the opening
      // sheet would run on the real one. The afterEach below puts the real clock back.
      jest.useFakeTimers();
      const types = [
        { label: Texts.register.idTypes.personal, value: '1' },
        { label: Texts.register.idTypes.company, value: '2' },
      ];
      render(<OptionPicker data={types} cols={1} visible onConfirm={noop} onClose={noop} />);
      finishAnimations();
    },
    () => {
      for (const row of [Texts.register.idTypes.personal, Texts.register.idTypes.company])
        expect([row, capOf(textNamed(row))]).toEqual([row, TextCaps.wheelRow]);
      for (const button of [Texts.common.cancel, Texts.common.ok])
        expect([button, capOf(textNamed(button))]).toEqual([button, TextCaps.sheetBar]);
    },
  ],
  [
    'a consignment row: every text capped at the rows’ cap',
    () => {
      render(
        <ConsignorListItem
          item={ORDER}
          rowKey="WT7"
          statusTitle={Texts.codes.consignorStatus[100]}
          statusColor="#26a2ff"
          cargoTypeLabel={Texts.codes.cargoType[94]}
          actions="edit-delete"
          onOpen={noop}
          onCopyNo={noop}
          onEdit={noop}
          onDelete={noop}
          onViewOrders={noop}
        />,
      );
    },
    () => {
      const texts = outerTexts(screen.getByTestId('consignor-row-WT7'));
      // The floor keeps the next comparison from passing on nothing: with no texts found it would
      // compare [] with []. A text added to the row is checked too, without a change here.
      expect(texts.length).toBeGreaterThanOrEqual(11);
      expect(texts.map(capOf)).toEqual(texts.map(() => TextCaps.listRow));
    },
  ],
  [
    'a transport order row: every text capped at the rows’ cap',
    () => {
      render(<OrderListItem item={TRANSPORT} rowId="DD1" />);
    },
    () => {
      const texts = outerTexts(screen.getByTestId('order-row-DD1'));
      // As for the consignment row, the minimum count proves that there are texts to compare
      // before their caps are looked at.
      expect(texts.length).toBeGreaterThanOrEqual(6);
      expect(texts.map(capOf)).toEqual(texts.map(() => TextCaps.listRow));
    },
  ],
  [
    "an account form's row grows with its label, the input with the row",
    () => {
      render(<FormField label={Texts.register.nameLabel} value="" onChangeText={noop} testID="field" />);
    },
    () => {
      // The label's nearest parents can be component instances, whose type is a function or
      // object. The walk stops at the first host element, whose type is the string 'View', since
      // that one carries the style as drawn. If none were found, `row` would be null and the check
      // would throw.
      let row = screen.getByTestId('field-label').parent;
      while (row && (row.type as unknown) !== 'View') row = row.parent;
      expectGrows(row!, 'the row');
      // A fixed height on the input would cut its text off even inside a row that had grown.
      expect(styleOf(screen.getByTestId('field')).height).toBeUndefined();
    },
  ],
  [
    'the privacy dialog: its text scrolls in a box no taller than the window, the answers below it',
    () => {
      jest.useFakeTimers();
      render(<PrivacyModal visible />);
      finishAnimations();
    },
    () => {
      const scroll = screen.getByTestId('privacy-scroll');
      expect(within(scroll).getByTestId('privacy-paragraph-2')).toBeTruthy();
      // The answer must lie outside the scrolled part, so that it stays in reach however long the
      // enlarged text gets. queryByTestId is used because it returns null for a missing element
      // where getByTestId throws.
      expect(within(scroll).queryByTestId('privacy-agree')).toBeNull();
      // Only the presence of a numeric limit is checked, not its value.
      expect(typeof styleOf(screen.getByTestId('privacy-dialog-box')).maxHeight).toBe('number');
    },
  ],
  [
    "a header's text button: capped, one line in the bar beside the back arrow",
    () => {
      render(<HeaderTextButton title={Texts.detail.share} testID="share" onPress={noop} />);
    },
    () => expect(capOf(textNamed(Texts.detail.share))).toBe(TextCaps.header),
  ],
  [
    "a dialog's buttons grow with their text",
    () => {
      render(<OverlayHost />);
      // The dialog is opened by a call rather than a prop, so the host is mounted first, and act
      // flushes the resulting update before the button is looked up.
      act(() => {
        AlertDialog.show({ title: '提示', message: '已退出' });
      });
    },
    () => expectGrows(screen.getByTestId('alert-button-0'), 'the button'),
  ],
];

// Runs after a failed case too, so a fake clock cannot leak into the next one, whose waitFor may
// need real time.
afterEach(() => {
  jest.useRealTimers();
});

// Each tuple is spread into the arguments, and its first item fills the %s of the title. Awaiting
// a drawing that returns nothing does no harm.
it.each(CASES)('%s', async (_what, draw, check) => {
  await draw();
  check();
});

describe("the paged lists' rows under the text size", () => {
  /** The row metrics as worked out on a phone whose text size is `fontScale`. */
  function metricsAt(fontScale: number) {
    let m: Record<string, any> = {};
    // The row heights are constants worked out when their modules load, so a second text size
    // needs a fresh module registry. The callback runs synchronously, so `m` is filled before it
    // is returned.
    jest.isolateModules(() => {
      const rn = require('react-native');
      // The spy goes on the react-native of this isolated registry, which is another instance than
      // the one imported above, and it must be set before the style modules are required, as they
      // read the scale while loading.
      jest.spyOn(rn.PixelRatio, 'getFontScale').mockReturnValue(fontScale);
      const shared = require('../components/PagedListStyles');
      m = {
        line: StyleSheet.flatten(shared.rowCardStyles.line),
        consignor: require('../pages/consignor/ConsignorListStyles').ITEM_HEIGHT,
        order: require('../pages/consignor/OrderListStyles').ITEM_HEIGHT,
      };
    });
    return m;
  }

  // Each row is the phone's text size and the growth expected from it. In the last one 3.1 lies
  // beyond the cap, so the cap is expected in its place.
  it.each([
    [1, 1],
    [1.5, 1.5],
    [3.1, TextCaps.listRow],
  ])('at a text size of %s a line holds its text grown by %s, and the rows grow with it', (scale, growth) => {
    const normal = metricsAt(1);
    const large = metricsAt(scale);
    // The line height as styled stays (Text multiplies it); the line's box is that times the growth.
    expect(large.line.lineHeight).toBe(normal.line.lineHeight);
    // With a line height of 20, for example, a size of 1.5 must give a box of 30 while the style
    // still says 20. Were the style raised to 30 as well, Text would multiply it again to 45 and
    // overflow the box. The comparison is approximate because the product is a floating-point
    // number.
    expect(large.line.height).toBeCloseTo(normal.line.lineHeight * growth, 5);
    // A row need not grow by the full factor, so the check only asks for a fifth more: a row of
    // 200 must reach at least 240 at either enlarged size. At size 1 the factor is 1, and the
    // equality below makes that case exact.
    expect(large.consignor).toBeGreaterThanOrEqual(normal.consignor * (growth === 1 ? 1 : 1.2));
    expect(large.order).toBeGreaterThanOrEqual(normal.order * (growth === 1 ? 1 : 1.2));
    if (growth === 1) expect([large.consignor, large.order]).toEqual([normal.consignor, normal.order]);
  });
});
