/**
 * The quick ranges under the filter's creation time: "今天", "近7天", "近30天". A tap asks the panel
 * to fill its range (00:00 of the range's first day, no end); the button of the range the two
 * fields hold is drawn selected. Nothing moves under the finger, so the second tap of a double tap
 * presses the same button and fills the same range again: no tap shield.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Texts } from '../texts/Texts';
import { controlState } from '../utils/ControlState';
import { dayStartBefore } from '../utils/DateUtil';
import { scaleSizeH, scaleSizeW, setSpText } from '../utils/ScreenScale';
import { Colors } from '../utils/Theme';

export type QuickRangeKey = 'today' | 'last7Days' | 'last30Days';

export interface QuickRange {
  key: QuickRangeKey;
  /** The range's first day, counted back from today (today itself is 0). */
  daysBack: number;
  testID: string;
}

/** Today, and the last 7 and 30 days with today among them. */
export const QUICK_RANGES: readonly QuickRange[] = [
  { key: 'today', daysBack: 0, testID: 'screening-range-today' },
  { key: 'last7Days', daysBack: 6, testID: 'screening-range-7' },
  { key: 'last30Days', daysBack: 29, testID: 'screening-range-30' },
];

/**
 * The range that a start and an end hold, its days counted from the day of `now` (the moment the
 * last range was filled; null before any was); null for none.
 */
export function heldRange(start: string, end: string, now: Date | null): QuickRangeKey | null {
  if (now === null || end !== '') return null;
  return QUICK_RANGES.find((range) => dayStartBefore(now, range.daysBack) === start)?.key ?? null;
}

export interface QuickTimeRangesProps {
  held: QuickRangeKey | null;
  onPick: (range: QuickRange) => void;
}

export function QuickTimeRanges({ held, onPick }: QuickTimeRangesProps) {
  return (
    <View style={styles.row}>
      {QUICK_RANGES.map((range) => {
        const selected = range.key === held;
        return (
          <Pressable
            key={range.key}
            testID={range.testID}
            accessibilityRole="button"
            accessibilityLabel={Texts.screening.quickRangeLabel[range.key]}
            {...controlState({ selected })}
            style={[styles.button, selected && styles.selectedButton]}
            onPress={() => onPick(range)}
          >
            <Text style={[styles.text, selected && styles.selectedText]} numberOfLines={1}>
              {Texts.screening.quickRange[range.key]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginTop: scaleSizeH(16),
  },
  // No fixed height: a larger system text grows the button instead of clipping its word.
  button: {
    minHeight: scaleSizeH(56),
    minWidth: scaleSizeW(120),
    paddingHorizontal: scaleSizeW(20),
    paddingVertical: scaleSizeH(6),
    marginRight: scaleSizeW(20),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    borderRadius: scaleSizeW(8),
    backgroundColor: Colors.white,
  },
  selectedButton: {
    borderColor: Colors.accent,
    backgroundColor: Colors.accent,
  },
  text: {
    color: Colors.textSecondary,
    fontSize: setSpText(24),
  },
  selectedText: {
    color: Colors.white,
  },
});

export default QuickTimeRanges;
