/**
 * The list of 常用地址 that slides up from the bottom: a bar with the title and "关闭", then one row
 * per entry (a press picks it, "删除" asks to delete it), or a line saying the list is empty. What
 * the rows say and what a pick or a deletion does is the owner's; the owner shows the sheet through
 * `visible` and hides it in `onClose`.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Texts } from '../texts/Texts';
import { Layout } from '../utils/Layout';
import { scaleSizeH, scaleSizeW, setSpText } from '../utils/ScreenScale';
import { TextCaps } from '../utils/TextCaps';
import { Colors } from '../utils/Theme';
import { AnimatedModal } from './AnimatedModal';

export interface AddressBookRow {
  /** Tells rows apart across changes of the list. */
  key: string;
  /** The first line (the region, or the consignee and phone). */
  title: string;
  /** The second line (the street address, or the region and street address). */
  detail: string;
}

export interface AddressBookSheetProps {
  testID: string;
  visible: boolean;
  /** "常用发货地址" or "常用收货地址". */
  title: string;
  rows: readonly AddressBookRow[];
  onPick: (index: number) => void;
  onDelete: (index: number) => void;
  onClose: () => void;
  /** The sheet has slid away (its hide animation has ended). */
  onHidden?: () => void;
}

export const ADDRESS_BOOK_EMPTY_TEXT = Texts.addressBook.empty;

export function AddressBookSheet({
  testID,
  visible,
  title,
  rows,
  onPick,
  onDelete,
  onClose,
  onHidden,
}: AddressBookSheetProps) {
  return (
    <AnimatedModal
      testID={testID}
      visible={visible}
      animationType="slide-up"
      maskClosable
      onClose={onClose}
      onAnimationEnd={(shown) => {
        if (!shown) onHidden?.();
      }}
      style={styles.sheet}
    >
      <View style={styles.bar}>
        <Text
          style={styles.title}
          testID={`${testID}-title`}
          accessibilityRole="header"
          maxFontSizeMultiplier={TextCaps.sheetBar}
        >
          {title}
        </Text>
        <Pressable
          testID={`${testID}-close`}
          accessibilityRole="button"
          accessibilityLabel={Texts.common.close}
          hitSlop={BAR_PADDING / 2}
          onPress={onClose}
          style={styles.barButton}
        >
          <Text style={styles.closeText} maxFontSizeMultiplier={TextCaps.sheetBar}>
            {Texts.common.close}
          </Text>
        </Pressable>
      </View>
      {rows.length === 0 ? (
        <Text style={styles.empty} testID={`${testID}-empty`}>
          {ADDRESS_BOOK_EMPTY_TEXT}
        </Text>
      ) : (
        <ScrollView testID={`${testID}-list`} keyboardShouldPersistTaps="handled">
          {rows.map((row, index) => (
            <View key={row.key} style={styles.row}>
              <Pressable
                testID={`${testID}-row-${index}`}
                accessibilityRole="button"
                accessibilityLabel={`${row.title} ${row.detail}`}
                accessibilityHint={Texts.addressBook.pickHint}
                style={styles.rowMain}
                onPress={() => onPick(index)}
              >
                <Text style={styles.rowTitle} numberOfLines={1} testID={`${testID}-row-${index}-title`}>
                  {row.title}
                </Text>
                <Text style={styles.rowDetail} numberOfLines={2} testID={`${testID}-row-${index}-detail`}>
                  {row.detail}
                </Text>
              </Pressable>
              <Pressable
                testID={`${testID}-row-${index}-delete`}
                accessibilityRole="button"
                accessibilityLabel={Texts.addressBook.deleteLabel(row.title)}
                hitSlop={BAR_PADDING / 2}
                style={styles.delete}
                onPress={() => onDelete(index)}
              >
                <Text style={styles.deleteText}>{Texts.common.delete}</Text>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      )}
    </AnimatedModal>
  );
}

const BAR_PADDING = scaleSizeW(30);

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: scaleSizeW(750),
    height: scaleSizeH(760),
    borderRadius: 0,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  bar: {
    height: scaleSizeH(90),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: BAR_PADDING,
    backgroundColor: Colors.background,
    borderBottomWidth: Layout.BORDER_SIZE,
    borderBottomColor: Colors.border,
  },
  title: { fontSize: setSpText(30), color: Colors.text, fontWeight: 'bold' },
  barButton: { height: '100%', justifyContent: 'center' },
  closeText: { fontSize: setSpText(30), color: Colors.textSecondary },
  empty: {
    paddingHorizontal: BAR_PADDING,
    paddingVertical: scaleSizeH(60),
    textAlign: 'center',
    fontSize: setSpText(28),
    color: Colors.textMuted,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: BAR_PADDING,
    borderBottomWidth: Layout.BORDER_SIZE,
    borderBottomColor: Colors.border,
  },
  rowMain: { flex: 1, minWidth: 0, paddingVertical: scaleSizeH(20) },
  rowTitle: { fontSize: setSpText(28), color: Colors.text },
  rowDetail: { marginTop: scaleSizeH(8), fontSize: setSpText(24), color: Colors.textSecondary },
  delete: {
    flexShrink: 0,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: BAR_PADDING,
  },
  deleteText: { fontSize: setSpText(26), color: Colors.danger },
});

export default AddressBookSheet;
