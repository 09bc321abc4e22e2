/**
 * What a paged list without rows shows: while its first load is on its way a spinner with
 * "正在加载…", the no-order picture once an answer had no rows, and the line of the failure when
 * the load got no answer. A screen whose one record did not load draws the same failure line, with
 * "重试" under it.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Texts } from '../texts/Texts';
import { TapShield } from './overlay/TapShield';
import { Layout } from '../utils/Layout';
import type { EmptyView } from '../controllers/PagedLoader';
import { scaleSizeH, scaleSizeW } from '../utils/ScreenScale';
import { Colors } from '../utils/Theme';
import { ListEmptyView, type EmptyAction } from './ListEmptyView';

export const LIST_LOADING_TEXT = Texts.list.loading;

export interface ListStateViewProps {
  view: EmptyView;
  /** The line shown for `failed`. */
  failedText: string;
  /**
   * The list's testID: the parts are `<testID>-empty` (the picture), `-loading`, `-failed`, and
   * `-retry`.
   */
  testID: string;
  /** When given, `failed` draws "重试" under its line, which calls it. */
  onRetry?: () => void;
  /** The spoken name of "重试" (what it loads again). */
  retryLabel?: string;
  /** Under the picture of `noRows`: what the empty list invites to do. */
  emptyAction?: EmptyAction;
}

function RetryButton({ testID, onRetry, label }: { testID: string; onRetry: () => void; label: string }) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.retry}
      activeOpacity={0.8}
      // The record comes where the button was: the rest of a double tap must not press a value
      // (the consignee's phone dials).
      onPress={TapShield.holding(onRetry)}
    >
      <Text style={styles.retryText}>{Texts.common.retry}</Text>
    </TouchableOpacity>
  );
}

export function ListStateView({
  view,
  failedText,
  testID,
  onRetry,
  retryLabel,
  emptyAction,
}: ListStateViewProps) {
  if (view === 'noRows') return <ListEmptyView testID={`${testID}-empty`} action={emptyAction} />;
  if (view === 'loading') {
    return (
      <View style={styles.area} testID={`${testID}-loading`} accessibilityLabel={LIST_LOADING_TEXT}>
        <ActivityIndicator size="large" color={Colors.accent} />
        <Text style={styles.text}>{LIST_LOADING_TEXT}</Text>
      </View>
    );
  }
  if (view === 'failed') {
    const line = (
      <View style={styles.area} testID={`${testID}-failed`} accessibilityLabel={failedText}>
        <Text style={styles.text}>{failedText}</Text>
      </View>
    );
    if (!onRetry) return line;
    return (
      <>
        {line}
        <RetryButton testID={`${testID}-retry`} onRetry={onRetry} label={retryLabel ?? Texts.common.retry} />
      </>
    );
  }
  return <View style={styles.area} testID={`${testID}-blank`} />;
}

const styles = StyleSheet.create({
  area: {
    height: Layout.WINDOW_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  text: {
    marginTop: scaleSizeH(20),
    color: Colors.textMuted,
    fontSize: scaleSizeW(26),
  },
  retry: {
    alignSelf: 'center',
    marginTop: scaleSizeH(30),
    minWidth: scaleSizeW(240),
    height: scaleSizeH(80),
    paddingHorizontal: scaleSizeW(40),
    borderRadius: scaleSizeW(8),
    borderWidth: scaleSizeW(2),
    borderColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  retryText: {
    fontSize: scaleSizeW(30),
    color: Colors.text,
  },
});

/** A screen's one record that did not load: "委托单加载失败" and "重试" in its place. */
export function RecordLoadFailed({ testID, onRetry }: { testID: string; onRetry: () => void }) {
  return (
    <ListStateView
      view="failed"
      failedText={Texts.recordLoad.failed}
      testID={testID}
      onRetry={onRetry}
      retryLabel={Texts.recordLoad.retryLabel}
    />
  );
}

export default ListStateView;
