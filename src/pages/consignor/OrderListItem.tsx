/**
 * One row of the transport order list: number and status, four body lines, the stamp once signed.
 * A long press on the order's, the waybill's or the vehicle's number copies it: the numbers a shipper
 * reads out to a consignee or pastes into a message.
 */
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import type { OrderItem } from '../../api/wire/types';
import { ROW_TEXT_CAP } from '../../components/PagedListStyles';
import { RowBodyLine } from '../../components/RowBodyLine';
import { toCode } from '../../api/wire/CargoType';
import { Texts } from '../../texts/Texts';
import { orderStatusFilter } from '../../utils/TextUtil';
import { displayText } from '../../utils/Values';
import { rowStyles as styles } from './OrderListStyles';
import { copyValue } from './orderSharing';

/**
 * The path has to be a literal, because the bundler resolves image requires at build time.
 */
const IMG_PASSED = require('../../assets/img/img-passed.png');

/** Statuses above this one are signed for ("已签收") and carry the stamp. */
const SHIPPED_STATUS = 200;

/** `orderStatus` as a number, or undefined when it is absent or not a number. */
export function orderStatusCode(value: unknown): number | undefined {
  // NaN and the infinities become undefined, so the caller has a single case for "no usable
  // status". Zero is finite and stays 0. Values of other types go to toCode.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return toCode(value);
}

/**
 * The row has no callbacks: it only displays, so its record and its id stem are all that can
 * change it.
 */
export interface OrderListItemProps {
  item: OrderItem;
  /** The stem of the row's test ids. */
  rowId: string;
}

interface BodyLineProps {
  testID: string;
  label: string;
  value: string;
  /** A long press (or the screen reader's action) copies the value, when there is one. */
  copyable?: boolean;
}

const COPY_ACTIONS = [{ name: 'longpress', label: Texts.orderList.copy }];

function BodyLine({ testID, label, value, copyable = false }: BodyLineProps) {
  const line = <RowBodyLine testID={testID} label={label} value={value} />;
  if (!copyable || value === '') return line;
  const copy = () => void copyValue(value);
  return (
    <Pressable
      testID={`${testID}-copy`}
      accessibilityRole="button"
      accessibilityLabel={`${label}${value}`}
      accessibilityHint={Texts.orderList.copyHint}
      accessibilityActions={COPY_ACTIONS}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'longpress') copy();
      }}
      onLongPress={copy}
    >
      {line}
    </Pressable>
  );
}

function OrderListItemView({ item, rowId }: OrderListItemProps) {
  const id = `order-row-${rowId}`;
  const status = orderStatusCode(item.orderStatus);
  const statusText = orderStatusFilter(status);
  const orderNo = displayText(item.orderNo);
  return (
    <View style={styles.cell}>
      <View style={styles.card} testID={id} accessibilityLabel={Texts.orderList.card(orderNo)}>
        <View style={styles.titleLine}>
          <View style={styles.titleBar} />
          <Text
            maxFontSizeMultiplier={ROW_TEXT_CAP}
            style={styles.titleText}
            numberOfLines={1}
            testID={`${id}-title`}
          >
            {Texts.orderList.consignorOrderNo(orderNo)}
          </Text>
          <Text
            maxFontSizeMultiplier={ROW_TEXT_CAP}
            style={styles.statusText}
            numberOfLines={1}
            testID={`${id}-status`}
            accessibilityLabel={statusText}
          >
            {statusText}
          </Text>
        </View>
        <View style={styles.body}>
          <BodyLine testID={`${id}-orderNo`} label={Texts.orderList.orderNo} value={orderNo} copyable />
          <BodyLine
            testID={`${id}-shippingNoteNumber`}
            label={Texts.orderList.shippingNoteNumber}
            value={displayText(item.shippingNoteNumber)}
            copyable
          />
          <BodyLine
            testID={`${id}-descriptionOfGoods`}
            label={Texts.orderList.descriptionOfGoods}
            value={displayText(item.descriptionOfGoods)}
          />
          <BodyLine
            testID={`${id}-vehicleNumber`}
            label={Texts.orderList.vehicleNumber}
            value={displayText(item.vehicleNumber)}
            copyable
          />
          {status !== undefined && status > SHIPPED_STATUS ? (
            <Image
              source={IMG_PASSED}
              style={styles.stamp}
              resizeMode="contain"
              testID={`order-stamp-${rowId}`}
              accessibilityLabel={Texts.orderList.stamp}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Skips rendering while the record is the same object and rowId is equal. A record changed in
 * place would therefore not show; a changed row needs a new object.
 */
export const OrderListItem = React.memo(OrderListItemView);

export default OrderListItem;
