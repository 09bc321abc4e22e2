/** One row of the consignment list: number and status, seven body lines, the actions its status allows. */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ConsignorOrder } from '../../api/wire/types';
import { ROW_TEXT_CAP } from '../../components/PagedListStyles';
import { PressArea } from '../../components/PressArea';
import { RowBodyLine } from '../../components/RowBodyLine';
import { Texts } from '../../texts/Texts';
import { rowStyles as styles } from './ConsignorListStyles';
import { displayText } from '../../utils/Values';
import { dashValue } from './RowText';

/** What a row offers: its status decides. */
export type RowActions = 'edit-delete' | 'view-consignor' | 'view-orders' | 'none';

/**
 * The list works out the title, colour, category label and actions from the record before the row
 * is drawn, so the row holds no status rules of its own. The handlers take the record as an
 * argument, which lets the list hand the same function fields to all its rows; an inline arrow per
 * row would be a new prop at each render and defeat the memo below.
 */
export interface ConsignorListItemProps {
  /**
   * Handed back whole to the handlers. The memo compares it by reference, so a record changed in
   * place would not redraw its row; a changed record has to arrive as a new object.
   */
  item: ConsignorOrder;
  /** The row's key in the list; also the stem of its test ids. */
  rowKey: string;
  /**
   * Shown at the end of the title line and also spoken in that line's label together with the
   * number.
   */
  statusTitle: string;
  /**
   * Placed after the shared status style in the style array, so it wins over a colour set there.
   */
  statusColor: string;
  /**
   * Goes through dashValue when drawn, unlike the status title, which is shown as it comes.
   */
  cargoTypeLabel: string;
  /**
   * Selects at most one of the three button blocks. With 'none' no block matches, yet the actions
   * strip itself is still rendered.
   */
  actions: RowActions;
  /**
   * Reached from the card, its title line and the 'view-consignor' button, all with the same
   * record.
   */
  onOpen: (item: ConsignorOrder) => void;
  onEdit: (item: ConsignorOrder) => void;
  /**
   * In the list this only opens the question; the deletion is sent once that is confirmed.
   */
  onDelete: (item: ConsignorOrder) => void;
  /**
   * The list's handler ignores the record and opens the order list as a whole.
   */
  onViewOrders: (item: ConsignorOrder) => void;
  /** A long press on the number. */
  onCopyNo: (item: ConsignorOrder) => void;
}

/** The long press a screen reader offers: copying the number. */
const COPY_ACTIONS = [{ name: 'longpress', label: Texts.consignorRow.copyNumber }];

/**
 * Keeps no state and uses no hooks: the output follows from the props alone, which is what makes
 * the shallow comparison of the memo sufficient.
 */
function ConsignorListItemView(props: ConsignorListItemProps) {
  const { item, rowKey, statusTitle, statusColor, cargoTypeLabel, actions } = props;
  // Stem of the test ids inside the card. A record without a number at index 2 gets the key "#2",
  // so its edit button becomes "consignor-row-#2-edit".
  const id = `consignor-row-${rowKey}`;
  // Converted once, so the visible number and both spoken labels agree. Copying does not use this
  // string: the handler reads the number from the record.
  const orderNo = displayText(item.consignorOrderNo);
  const spec = Texts.amounts.spec(dashValue(item.cargoSpecSquare), dashValue(item.cargoSpecTon));
  // The parts are joined without a separator, and each passes through dashValue separately, so one
  // absent part does not affect how the other two are shown.
  const from = `${dashValue(item.fromProvinceName)}${dashValue(item.fromCityName)}${dashValue(item.fromAreaName)}`;
  const to = `${dashValue(item.toProvinceName)}${dashValue(item.toCityName)}${dashValue(item.toAreaName)}`;

  // The list gives PagedList one ITEM_HEIGHT for all rows, so a change to the card's height must
  // be matched there.
  return (
    <View style={styles.cell}>
      {/* The whole card opens the detail when pressed; for keyboards and screen readers the title
          line is that control, and the action buttons are controls of their own beside it. */}
      <PressArea
        style={styles.card}
        testID={id}
        groupLabel={Texts.consignorRow.group(orderNo)}
        onPress={() => props.onOpen(item)}
      >
        {/* The title line opens the detail; a long press on it copies the number, which a screen
            reader is offered as an action of this control. */}
        <Pressable
          style={styles.titleLine}
          testID={`${id}-open`}
          accessibilityRole="button"
          accessibilityLabel={Texts.consignorRow.numberLabel(orderNo, statusTitle)}
          accessibilityHint={Texts.consignorRow.copyHint}
          accessibilityActions={COPY_ACTIONS}
          onAccessibilityAction={(e) => {
            // The name must equal the one in COPY_ACTIONS; if only one of them is changed, the
            // offered action does nothing.
            if (e.nativeEvent.actionName === 'longpress') props.onCopyNo(item);
          }}
          onPress={() => props.onOpen(item)}
          onLongPress={() => props.onCopyNo(item)}
        >
          <View style={styles.titleBar} />
          <View style={styles.titleNo} testID={`${id}-copy`}>
            <Text
              maxFontSizeMultiplier={ROW_TEXT_CAP}
              style={styles.titleText}
              numberOfLines={1}
              testID={`${id}-no`}
            >
              {Texts.consignorRow.number(orderNo)}
            </Text>
          </View>
          <Text
            maxFontSizeMultiplier={ROW_TEXT_CAP}
            style={[styles.statusText, { color: statusColor }]}
            numberOfLines={1}
            testID={`${id}-status`}
            accessibilityLabel={statusTitle}
          >
            {statusTitle}
          </Text>
        </Pressable>
        <View style={styles.body}>
          <RowBodyLine
            testID={`${id}-cargoName`}
            label={Texts.consignorRow.cargoName}
            value={dashValue(item.cargoName)}
          />
          <RowBodyLine
            testID={`${id}-cargoType`}
            label={Texts.consignorRow.cargoType}
            value={dashValue(cargoTypeLabel)}
          />
          <RowBodyLine testID={`${id}-spec`} label={Texts.consignorRow.spec} value={spec} />
          <RowBodyLine
            testID={`${id}-freight`}
            label={Texts.consignorRow.freight}
            value={Texts.amounts.yuan(dashValue(item.freightMonetaryAmount))}
          />
          <RowBodyLine testID={`${id}-from`} label={Texts.consignorRow.from} value={from} />
          <RowBodyLine testID={`${id}-to`} label={Texts.consignorRow.to} value={to} />
          <RowBodyLine
            testID={`${id}-updateTime`}
            label={Texts.consignorRow.updateTime}
            value={dashValue(item.updateTime)}
          />
        </View>
        <View style={styles.actions} testID={`${id}-actions`}>
          {actions === 'edit-delete' ? (
            <>
              <Pressable
                testID={`${id}-edit`}
                accessibilityRole="button"
                accessibilityLabel={Texts.consignorRow.edit}
                style={[styles.button, styles.editButton]}
                onPress={() => props.onEdit(item)}
              >
                <Text maxFontSizeMultiplier={ROW_TEXT_CAP} style={styles.editText}>
                  {Texts.consignorRow.edit}
                </Text>
              </Pressable>
              <Pressable
                testID={`${id}-delete`}
                accessibilityRole="button"
                accessibilityLabel={Texts.common.delete}
                style={[styles.button, styles.deleteButton]}
                onPress={() => props.onDelete(item)}
              >
                <Text maxFontSizeMultiplier={ROW_TEXT_CAP} style={styles.deleteText}>
                  {Texts.common.delete}
                </Text>
              </Pressable>
            </>
          ) : null}
          {actions === 'view-consignor' ? (
            <Pressable
              testID={`${id}-view`}
              accessibilityRole="button"
              accessibilityLabel={Texts.consignorRow.view}
              style={styles.linkButton}
              onPress={() => props.onOpen(item)}
            >
              <Text maxFontSizeMultiplier={ROW_TEXT_CAP} style={styles.linkText}>
                {Texts.consignorRow.view}
              </Text>
            </Pressable>
          ) : null}
          {actions === 'view-orders' ? (
            <Pressable
              testID={`${id}-orders`}
              accessibilityRole="button"
              accessibilityLabel={Texts.consignorRow.viewOrders}
              style={styles.linkButton}
              onPress={() => props.onViewOrders(item)}
            >
              <Text maxFontSizeMultiplier={ROW_TEXT_CAP} style={styles.linkText}>
                {Texts.consignorRow.viewOrders}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </PressArea>
    </View>
  );
}

/** Rows re-render only when their record or what is derived from it changes. */
export const ConsignorListItem = React.memo(ConsignorListItemView);

/**
 * The same memoised component as the named export, so either import skips needless renders.
 */
export default ConsignorListItem;
