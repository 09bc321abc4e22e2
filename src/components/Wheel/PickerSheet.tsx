/**
 * The bottom sheet shared by the pickers: a box of the full window width and 570 design units high,
 * pinned to the bottom edge, with "取消" at the left and a bold "确定" at the right of its top bar, and
 * the wheel below. "取消" is a close request like a mask tap. Everything about showing and hiding is
 * `AnimatedModal`'s.
 *
 * Both buttons and every close request first end a scroll of the wheel that has not settled yet, so
 * that "确定" hands over the row the wheel shows; once the owner has cleared `visible`, nothing the
 * wheel still does while the sheet slides away reaches the owner.
 */
import React, { type ReactNode, useLayoutEffect, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Texts } from '../../texts/Texts';
import { TextCaps } from '../../utils/TextCaps';
import { AnimatedModal, type AnimatedModalProps } from '../AnimatedModal';
import { TapShield } from '../overlay/TapShield';
import { Colors } from '../../utils/Theme';
import { createSheetSettle, SheetSettleContext } from './SheetSettle';
import { WheelMetrics } from './WheelMetrics';

export type SheetModalProps = Omit<AnimatedModalProps, 'children' | 'onClose' | 'testID'>;

export interface PickerSheetProps {
  testID: string;
  /** Added to the style of the top bar. */
  topView?: StyleProp<ViewStyle>;
  onConfirm: () => void;
  /** The owner's close request ("取消", mask tap, back key); undefined: nothing closes it. */
  onClose?: () => void;
  /** Properties for the modal; they override the sheet's own choices (style, mask, slide-up). */
  modalProps: SheetModalProps;
  children?: ReactNode;
}

export function PickerSheet({ testID, topView, onConfirm, onClose, modalProps, children }: PickerSheetProps) {
  const [settle] = useState(createSheetSettle);
  // Shown, or on its way out: the owner's `visible`, as committed.
  const visible = !!modalProps.visible;
  useLayoutEffect(() => settle.setOpen(visible), [settle, visible]);
  // The sheet takes taps while it slides away; the rest of a double tap on its buttons then lands
  // on the shield, not on what it covered (a panel's mask, a form's field).
  const close = () => {
    TapShield.hold();
    settle.settleAll();
    onClose?.();
  };
  const confirm = () => {
    TapShield.hold();
    settle.settleAll();
    onConfirm();
  };
  return (
    <AnimatedModal
      maskClosable
      animationType="slide-up"
      style={styles.sheet}
      {...modalProps}
      onClose={onClose && close}
      testID={testID}
    >
      <View style={[styles.bar, topView]}>
        <BarButton
          testID={`${testID}-cancel`}
          label={Texts.common.cancel}
          onPress={close}
          textStyle={styles.cancelText}
        />
        <BarButton
          testID={`${testID}-confirm`}
          label={Texts.common.ok}
          onPress={confirm}
          textStyle={styles.confirmText}
        />
      </View>
      <SheetSettleContext.Provider value={settle}>{children}</SheetSettleContext.Provider>
    </AnimatedModal>
  );
}

/** One of the bar's two buttons: its text is its label, capped as the bar's one line is. */
function BarButton({
  testID,
  label,
  onPress,
  textStyle,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  textStyle: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={WheelMetrics.barPadding / 2}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={textStyle} maxFontSizeMultiplier={TextCaps.sheetBar}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: WheelMetrics.sheetWidth,
    height: WheelMetrics.sheetHeight,
    borderRadius: 0,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  bar: {
    height: WheelMetrics.barHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: WheelMetrics.barPadding,
    backgroundColor: Colors.background,
    borderBottomWidth: WheelMetrics.lineWidth,
    borderBottomColor: Colors.border,
  },
  button: { height: '100%', justifyContent: 'center' },
  cancelText: { fontSize: WheelMetrics.buttonFontSize, color: Colors.textSecondary },
  confirmText: { fontSize: WheelMetrics.buttonFontSize, color: Colors.accent, fontWeight: 'bold' },
});
