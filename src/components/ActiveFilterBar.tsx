/**
 * The criteria in force, above the consignment list: one chip per criterion ("货品名称：大米",
 * "创建时间：… - …"), each with a control that removes it, and "清除筛选". Nothing is drawn while no
 * criterion is in force.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreeningCriteria } from '../api/wire/types';
import { Texts } from '../texts/Texts';
import { scaleSizeH, scaleSizeW } from '../utils/ScreenScale';
import { Colors } from '../utils/Theme';
import { TapShield } from './overlay/TapShield';

/** What a chip stands for: the cargo name, or the creation-time range (both of its ends). */
export type CriterionKey = 'cargoName' | 'createTime';

export interface FilterChip {
  key: CriterionKey;
  /** What the chip says, "货品名称：大米". */
  text: string;
  /** Spoken name of its remove control. */
  removeLabel: string;
}

/** Shown for the open end of a time range. */
export const OPEN_END_TEXT = Texts.activeFilter.openEnd;

export const NO_CRITERIA: ScreeningCriteria = { cargoName: '', createStartTime: '', createEndTime: '' };

/** The chips of the criteria in force, in the panel's order. */
export function activeFilterChips(criteria: ScreeningCriteria): FilterChip[] {
  const chips: FilterChip[] = [];
  if (criteria.cargoName !== '') {
    chips.push({
      key: 'cargoName',
      text: Texts.activeFilter.cargoName(criteria.cargoName),
      removeLabel: Texts.activeFilter.removeCargoName,
    });
  }
  if (criteria.createStartTime !== '' || criteria.createEndTime !== '') {
    const start = criteria.createStartTime || OPEN_END_TEXT;
    const end = criteria.createEndTime || OPEN_END_TEXT;
    chips.push({
      key: 'createTime',
      text: Texts.activeFilter.createTime(start, end),
      removeLabel: Texts.activeFilter.removeCreateTime,
    });
  }
  return chips;
}

/** The criteria with one chip's criterion removed; the others as they were. */
export function criteriaWithout(criteria: ScreeningCriteria, key: CriterionKey): ScreeningCriteria {
  const { cargoName, createStartTime, createEndTime } = criteria;
  if (key === 'cargoName') return { cargoName: '', createStartTime, createEndTime };
  return { cargoName, createStartTime: '', createEndTime: '' };
}

export interface ActiveFilterBarProps {
  criteria: ScreeningCriteria;
  onRemove: (key: CriterionKey) => void;
  onClear: () => void;
}

export function ActiveFilterBar({ criteria, onRemove, onClear }: ActiveFilterBarProps) {
  const chips = activeFilterChips(criteria);
  if (chips.length === 0) return null;
  // A chip removed, or the bar gone with the last one: what was beside or below the finger moves
  // under it (the rows move up), so the rest of a double tap lands on the shield.
  return (
    <View style={styles.bar} testID="active-filter-bar" accessibilityLabel={Texts.activeFilter.barLabel}>
      {chips.map((chip) => (
        <View key={chip.key} style={styles.chip} testID={`active-filter-${chip.key}`}>
          <Text style={styles.chipText} testID={`active-filter-${chip.key}-text`}>
            {chip.text}
          </Text>
          <Pressable
            testID={`active-filter-${chip.key}-remove`}
            accessibilityRole="button"
            accessibilityLabel={chip.removeLabel}
            hitSlop={REMOVE_HIT_SLOP}
            style={styles.remove}
            onPress={TapShield.holding(() => onRemove(chip.key))}
          >
            <Text style={styles.removeText}>×</Text>
          </Pressable>
        </View>
      ))}
      <Pressable
        testID="active-filter-clear"
        accessibilityRole="button"
        accessibilityLabel={Texts.activeFilter.clear}
        style={styles.clear}
        onPress={TapShield.holding(onClear)}
      >
        <Text style={styles.clearText}>{Texts.activeFilter.clear}</Text>
      </Pressable>
    </View>
  );
}

const CHIP_HEIGHT = scaleSizeH(52);
const REMOVE_HIT_SLOP = scaleSizeW(12);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: scaleSizeW(20),
    paddingTop: scaleSizeH(12),
    paddingBottom: scaleSizeH(4),
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    minHeight: CHIP_HEIGHT,
    paddingLeft: scaleSizeW(18),
    marginRight: scaleSizeW(16),
    marginBottom: scaleSizeH(8),
    borderRadius: CHIP_HEIGHT / 2,
    backgroundColor: Colors.chipBackground,
  },
  chipText: {
    flexShrink: 1,
    color: Colors.accent,
    fontSize: scaleSizeW(24),
  },
  remove: {
    paddingHorizontal: scaleSizeW(14),
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  removeText: {
    color: Colors.accent,
    fontSize: scaleSizeW(30),
    lineHeight: scaleSizeW(34),
  },
  clear: {
    minHeight: CHIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: scaleSizeW(8),
    marginBottom: scaleSizeH(8),
  },
  clearText: {
    color: Colors.textSecondary,
    fontSize: scaleSizeW(24),
  },
});

export default ActiveFilterBar;
