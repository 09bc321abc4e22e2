/**
 * The consignment form and a list row as a screen reader meets them: each field is named by the
 * label drawn beside it, each chooser by its label and what it shows, and a row's detail press and
 * its buttons are separate controls.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { ConsignorOrder } from '../../api/wire/types';
import { loadRegionTree } from '../../assets/regions/RegionTree';
import { Texts } from '../../texts/Texts';
import { ConsignorForm } from './ConsignorForm';
import { initialFormState, type ConsignorFormState } from './ConsignorFormModel';
import { ConsignorListItem, type RowActions } from './ConsignorListItem';

/**
 * Stands in for the handlers that no test here observes. The only handler checked is `onOpen`,
 * which `renderRow` makes as a mock.
 */
const noop = () => {};

// The region pickers of the form load the region tree when they are made: loaded beforehand.
beforeAll(() => loadRegionTree());
/**
 * Removes all whitespace, so a name whose characters are spaced apart for layout compares as plain
 * text: "名 称" becomes "名称". Only the accessible name goes through it; an expected label that
 * contained a space itself could not match.
 */
const flat = (text: string) => text.replace(/\s/g, '');

/**
 * Lays the given values over the initial state, so a case names only what it changes.
 * `onClickBook` is not passed, which leaves the "常用" buttons out of the rendered form.
 */
function renderForm(values: Partial<ConsignorFormState> = {}) {
  render(
    <ConsignorForm
      testIDPrefix="add"
      values={{ ...initialFormState(), ...values }}
      onInputChange={noop}
      onClickGoodsType={noop}
      onClickDeliveryAddress={noop}
      onClickReceivingAddress={noop}
      onGetType={noop}
      onGetAddress={noop}
      onClose={noop}
      onSubmit={noop}
    />,
  );
}

/** The field, and the label drawn at the left of its row. */
const FIELDS: [string, string][] = [
  ['add-cargoName', Texts.consignorForm.cargoName],
  ['add-cargoSpecSquare', Texts.consignorForm.cargoSpec],
  ['add-cargoSpecTon', Texts.consignorForm.cargoSpec],
  ['add-freightMonetaryAmount', Texts.consignorForm.freight],
  ['add-fromAddress', Texts.consignorForm.detailAddress],
  ['add-consignee', '名称'],
  ['add-consigneeTelephone', Texts.consignorForm.contact],
  ['add-toAddress', Texts.consignorForm.detailAddress],
  ['add-remark', Texts.consignorForm.remark],
];

describe('the consignment form for screen readers', () => {
  it.each(FIELDS)('%s is named with the label of its row, "%s"', (testID, label) => {
    renderForm();
    const name = screen.getByTestId(testID).props.accessibilityLabel;
    // Containment, not equality: the two sizes share one drawn label, as do the two street
    // addresses, so their spoken names have to say more than the label.
    expect(flat(name)).toContain(label);
    // `getByLabelText` throws when several elements match, so this also proves that the name is
    // unique in the form. Two street address fields with the same name would fail here.
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId(testID));
  });

  // Cases without a choice expect the label or the placeholder once, not both joined. A chosen
  // category needs the code and its text together, here 94 and its entry in the texts, because the
  // form treats one without the other as not chosen.
  it.each([
    ['add-cargoType', {}, Texts.consignorForm.cargoType],
    [
      'add-cargoType',
      { cargoType: 94, cargoTypeValue: Texts.codes.cargoType[94] },
      `${Texts.consignorForm.cargoType} ${Texts.codes.cargoType[94]}`,
    ],
    ['add-deliveryAddress', {}, Texts.consignorForm.deliveryPlaceholder],
    [
      'add-deliveryAddress',
      { deliveryAddressIsShow: true, deliveryAddress: '浙江省杭州市西湖区' },
      `${Texts.consignorForm.deliveryAddress} 浙江省杭州市西湖区`,
    ],
    ['add-receivingAddress', {}, Texts.consignorForm.receivingPlaceholder],
  ])('the chooser %s is named by its label and what it shows (%j): "%s"', (testID, values, name) => {
    renderForm(values);
    const chooser = screen.getByTestId(testID);
    expect(chooser.props.accessibilityLabel).toBe(name);
    // Finds the chooser by role and name together, so it fails if the button role is lost even
    // when the label is right.
    expect(screen.getByRole('button', { name })).toBe(chooser);
  });
});

/**
 * The cast lets the order carry just the two fields the tests need; its number is the same as the
 * `rowKey` from which the row's testIDs are built.
 */
const ORDER = { consignorOrderNo: 'WT7', cargoName: '钢板' } as ConsignorOrder;

/**
 * Returns the mock for the detail press; the other handlers are of no interest to the tests.
 */
function renderRow(actions: RowActions) {
  const onOpen = jest.fn();
  render(
    <ConsignorListItem
      item={ORDER}
      rowKey="WT7"
      statusTitle={Texts.codes.consignorStatus[100]}
      statusColor="#26a2ff"
      cargoTypeLabel={Texts.codes.cargoType[94]}
      actions={actions}
      onOpen={onOpen}
      onCopyNo={noop}
      onEdit={noop}
      onDelete={noop}
      onViewOrders={noop}
    />,
  );
  return onOpen;
}

describe('a consignment row for screen readers', () => {
  // The detail press comes first in every list, followed by the buttons for that `actions` value.
  // `as const` keeps the first items as literals, so that they fit `RowActions`.
  it.each([
    [
      'edit-delete',
      [
        Texts.consignorRow.numberLabel('WT7', Texts.codes.consignorStatus[100]),
        Texts.consignorRow.edit,
        Texts.common.delete,
      ],
    ],
    [
      'view-consignor',
      [Texts.consignorRow.numberLabel('WT7', Texts.codes.consignorStatus[100]), Texts.consignorRow.view],
    ],
    [
      'view-orders',
      [
        Texts.consignorRow.numberLabel('WT7', Texts.codes.consignorStatus[100]),
        Texts.consignorRow.viewOrders,
      ],
    ],
    ['none', [Texts.consignorRow.numberLabel('WT7', Texts.codes.consignorStatus[100])]],
  ] as const)('%s: the detail press and every button are controls of their own: %j', (actions, names) => {
    renderRow(actions);
    const row = screen.getByTestId('consignor-row-WT7');
    // An accessible container is read as one element and hides the controls inside it, so the row
    // itself must not be one.
    expect(row.props.accessible).toBe(false);
    const buttons = within(row).getAllByRole('button');
    // Compares the whole array: a missing, additional or reordered button fails.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(names);
  });

  // `fireEvent.press` looks for a handler on the element and then on its ancestors, never below
  // it. The last case therefore needs a handler at the row or above it, not just on the inner
  // control.
  it.each(['consignor-row-WT7-open', 'consignor-row-WT7-cargoName', 'consignor-row-WT7'])(
    'a press on %s opens the detail',
    (testID) => {
      const onOpen = renderRow('edit-delete');
      fireEvent.press(screen.getByTestId(testID));
      expect(onOpen).toHaveBeenCalledTimes(1);
    },
  );
});
