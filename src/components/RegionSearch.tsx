/**
 * The address picker's search: a field above the wheels and, while it holds a query, the matching
 * cities and districts with their full path ("广东省 广州市 天河区") over the wheels. Pressing one
 * hands it to the owner, which turns the wheels to it, and empties the field, so that the wheels
 * show again; "确定" then delivers them as always. An empty field shows the wheels; a query matching
 * nothing says so.
 *
 * The wheels stay mounted under the list, so that their scroll positions and settle timers carry on
 * as they were; on the phones they are hidden from screen readers while the list covers them. A
 * press on a match first ends a scroll of the wheel still under way, as the sheet's buttons do, so
 * that no settle reported afterwards moves the wheel off the match.
 *
 * The query lives here, and the sheet unmounts its content when it closes: every opening starts
 * with an empty field.
 */
import React, {
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useDeferredValue,
  useMemo,
  useState,
} from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import type { RegionNode } from '../api/wire/types';
import {
  prepareRegionSearch,
  type RegionMatch,
  type RegionSearchResult,
  searchRegions,
} from '../assets/regions/regionSearch';
import { Texts } from '../texts/Texts';
import { scaleSizeH, scaleSizeW, setSpText } from '../utils/ScreenScale';
import { Colors } from '../utils/Theme';
import { SheetSettleContext } from './Wheel/SheetSettle';
import { WheelMetrics } from './Wheel/WheelMetrics';

export const SEARCH_PLACEHOLDER = Texts.regionSearch.placeholder;
export const SEARCH_NOTHING = Texts.regionSearch.nothing;

/** Design units: the bar with the field, the field in it, a row of the list. */
const BAR_HEIGHT = 96;

export const RegionSearchMetrics = {
  barHeight: scaleSizeH(BAR_HEIGHT),
  fieldHeight: scaleSizeH(64),
  fieldRadius: scaleSizeH(32),
  focusWidth: Math.max(scaleSizeH(2), 1),
  fieldPadding: scaleSizeW(28),
  clearWidth: scaleSizeW(64),
  fontSize: setSpText(28),
  clearFontSize: setSpText(36),
  rowHeight: scaleSizeH(88),
  /** The rows the wheel's place holds (480 / 88), and one more. */
  rowsInSight: 7,
  rowPadding: scaleSizeW(30),
  notePadding: scaleSizeH(40),
  noteFontSize: setSpText(26),
} as const;

export interface RegionSearchProps {
  /** The picker's testID: the field is `<testID>-search`, a listed match `<testID>-search-result-<code>`. */
  testID: string;
  tree: readonly RegionNode[];
  /** A listed match was pressed. */
  onPick: (match: RegionMatch) => void;
  /** The wheel, covered by the list while the field holds a query. */
  children: ReactNode;
}

/** Hides the wheel from the phones' screen readers while the list is over it. */
const coveredProps =
  Platform.OS === 'web'
    ? {}
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };

export function RegionSearch({ testID, tree, onPick, children }: RegionSearchProps) {
  const sheet = useContext(SheetSettleContext);
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  const result = useMemo(() => searchRegions(tree, query), [tree, query]);
  const searching = query.trim().length > 0;
  // A keystroke draws the rows the list shows at once; the rest follow in a render of their own
  // right after it, which the next keystroke may replace.
  const whole = useDeferredValue(result) === result;

  // The rows are drawn again only when what they list changes: the handler they get stays the same
  // (the sheet's settle and the owner's handler do not change while the sheet is open).
  const pick = useCallback(
    (match: RegionMatch) => {
      sheet?.settleAll();
      Keyboard.dismiss();
      setQuery('');
      onPick(match);
    },
    [sheet, onPick],
  );
  const onFocus = () => {
    setFocused(true);
    // The index is built here rather than on the first keystroke.
    prepareRegionSearch(tree);
  };

  return (
    <>
      <View style={styles.bar}>
        <View style={[styles.field, focused && styles.fieldFocused]}>
          <TextInput
            testID={`${testID}-search`}
            accessibilityLabel={SEARCH_PLACEHOLDER}
            placeholder={SEARCH_PLACEHOLDER}
            placeholderTextColor={Colors.placeholder}
            value={query}
            onChangeText={setQuery}
            onFocus={onFocus}
            onBlur={() => setFocused(false)}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.input}
          />
          {query.length > 0 ? (
            <Pressable
              testID={`${testID}-search-clear`}
              accessibilityRole="button"
              accessibilityLabel={Texts.regionSearch.clear}
              hitSlop={RegionSearchMetrics.fieldPadding / 2}
              onPress={() => setQuery('')}
              style={styles.clear}
            >
              <Text style={styles.clearText}>×</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.body}>
        <View {...(searching ? coveredProps : null)}>{children}</View>
        {searching ? <MatchList testID={testID} result={result} whole={whole} onPick={pick} /> : null}
      </View>
    </>
  );
}

const MatchList = memo(function MatchList({
  testID,
  result,
  whole,
  onPick,
}: {
  testID: string;
  result: RegionSearchResult;
  /** False: only the rows in sight of the top of the list. */
  whole: boolean;
  onPick: (match: RegionMatch) => void;
}) {
  const rows = whole ? result.matches : result.matches.slice(0, RegionSearchMetrics.rowsInSight);
  return (
    <View testID={`${testID}-search-results`} style={styles.results}>
      {result.matches.length === 0 ? (
        <Text testID={`${testID}-search-empty`} style={styles.note}>
          {SEARCH_NOTHING}
        </Text>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
          {rows.map((match) => (
            <MatchRow key={match.codes.join('/')} testID={testID} match={match} onPress={onPick} />
          ))}
          {whole && result.total > result.matches.length ? (
            <Text testID={`${testID}-search-more`} style={styles.note}>
              {Texts.regionSearch.firstOnly(result.matches.length)}
            </Text>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
});

/**
 * Tells `onHeight` how much of the window's bottom the phone's keyboard covers (0 once it has gone),
 * so that the sheet can stand above it: the modal's window is laid out edge to edge and does not
 * shrink for the keyboard. Nothing to watch on the web. Answers the unsubscription.
 */
export function watchKeyboard(onHeight: (height: number) => void): () => void {
  if (Platform.OS === 'web') return () => {};
  const ios = Platform.OS === 'ios';
  const subscriptions = [
    Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      onHeight(e.endCoordinates.height),
    ),
    Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => onHeight(0)),
  ];
  return () => subscriptions.forEach((s) => s.remove());
}

const MatchRow = memo(function MatchRow({
  testID,
  match,
  onPress,
}: {
  testID: string;
  match: RegionMatch;
  onPress: (match: RegionMatch) => void;
}) {
  const code = match.codes[match.codes.length - 1];
  const own = match.names[match.names.length - 1];
  const above = match.names.slice(0, -1).join(' ');
  return (
    <Pressable
      testID={`${testID}-search-result-${code}`}
      accessibilityRole="button"
      accessibilityLabel={match.path}
      onPress={() => onPress(match)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text numberOfLines={1} style={styles.rowText}>
        <Text style={styles.rowAbove}>{`${above} `}</Text>
        {own}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: RegionSearchMetrics.barHeight,
    justifyContent: 'center',
    paddingHorizontal: WheelMetrics.barPadding,
    backgroundColor: Colors.white,
    borderBottomWidth: WheelMetrics.lineWidth,
    borderBottomColor: Colors.border,
  },
  field: {
    height: RegionSearchMetrics.fieldHeight,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RegionSearchMetrics.fieldRadius,
    borderWidth: RegionSearchMetrics.focusWidth,
    borderColor: Colors.background,
    backgroundColor: Colors.background,
    paddingLeft: RegionSearchMetrics.fieldPadding,
  },
  input: {
    flex: 1,
    // On the web an input is as wide as its font makes it at the least: under a large text size it
    // pushed the clear control out of the sheet, which then scrolled sideways on focus.
    minWidth: 0,
    height: '100%',
    padding: 0,
    fontSize: RegionSearchMetrics.fontSize,
    color: Colors.text,
    // The field's own border shows the focus (the web's ring would be a box inside the rounded field).
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  fieldFocused: { borderColor: Colors.accent },
  clear: {
    width: RegionSearchMetrics.clearWidth,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { fontSize: RegionSearchMetrics.clearFontSize, color: Colors.textMuted },
  body: { flex: 1 },
  results: { ...StyleSheet.absoluteFill, backgroundColor: Colors.white },
  row: {
    height: RegionSearchMetrics.rowHeight,
    justifyContent: 'center',
    paddingHorizontal: RegionSearchMetrics.rowPadding,
    borderBottomWidth: WheelMetrics.lineWidth,
    borderBottomColor: Colors.border,
  },
  rowPressed: { backgroundColor: Colors.background },
  rowText: { fontSize: RegionSearchMetrics.fontSize, color: Colors.text },
  rowAbove: { color: Colors.textSecondary },
  note: {
    paddingVertical: RegionSearchMetrics.notePadding,
    textAlign: 'center',
    fontSize: RegionSearchMetrics.noteFontSize,
    color: Colors.textMuted,
  },
});
