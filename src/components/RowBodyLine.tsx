/** A body line of a list row: its label, then its value, on one line that ends in an ellipsis. */
import React from 'react';
import { Text } from 'react-native';

import { ROW_TEXT_CAP, rowCardStyles as styles } from './PagedListStyles';

export function RowBodyLine({ testID, label, value }: { testID: string; label: string; value: string }) {
  return (
    <Text
      maxFontSizeMultiplier={ROW_TEXT_CAP}
      style={styles.line}
      numberOfLines={1}
      testID={testID}
      accessibilityLabel={`${label}${value}`}
    >
      <Text style={styles.label}>{label}</Text>
      {value}
    </Text>
  );
}
