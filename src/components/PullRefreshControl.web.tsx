/**
 * Pull-to-refresh for the web build, where the list view has no gesture of its own: the scroll view
 * arrives as the only child (the list hands it over), and a touch that starts while it is scrolled
 * to the top and is dragged down by PULL_DISTANCE or more calls `onRefresh` when the finger lifts.
 * While pulling, the title shows above the list. `refreshing` shows it too.
 */
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
} from 'react-native';

import { scaleSizeH, scaleSizeW } from '../utils/ScreenScale';
import { Colors } from '../utils/Theme';

export type PullRefreshControlProps = RefreshControlProps & { children?: React.ReactNode };

/** How far a finger must pull down before lifting it refreshes. */
export const PULL_DISTANCE = scaleSizeH(120);

function scrolledToTop(host: unknown): boolean {
  const scroller = (host as { firstElementChild?: { scrollTop?: number } } | null)?.firstElementChild;
  return !scroller || (scroller.scrollTop ?? 0) <= 0;
}

function touchY(e: GestureResponderEvent): number | null {
  const touch = e.nativeEvent.touches?.[0] ?? e.nativeEvent.changedTouches?.[0];
  return touch ? touch.pageY : null;
}

export function PullRefreshControl(props: PullRefreshControlProps) {
  const { onRefresh, refreshing, title, tintColor, style, children, testID, enabled = true } = props;
  const host = useRef<View>(null);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: GestureResponderEvent) => {
    const y = touchY(e);
    startY.current = enabled && y !== null && scrolledToTop(host.current) ? y : null;
    pulled.current = 0;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    const y = touchY(e);
    if (startY.current === null || y === null) return;
    pulled.current = Math.max(0, y - startY.current);
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    const far = startY.current !== null && pulled.current >= PULL_DISTANCE;
    startY.current = null;
    pulled.current = 0;
    setPull(0);
    if (far) onRefresh?.();
  };

  const showing = refreshing || pull > 0;
  return (
    <View
      ref={host}
      testID={testID}
      style={[styles.host, style]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {showing ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { opacity: refreshing ? 1 : Math.min(1, pull / PULL_DISTANCE) }]}
          testID={testID ? `${testID}-indicator` : undefined}
        >
          <ActivityIndicator size="small" color={tintColor ?? Colors.accent} />
          {title ? <Text style={styles.title}>{title}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: scaleSizeH(80),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  title: { marginLeft: scaleSizeW(12), fontSize: scaleSizeW(24), color: Colors.textMuted },
});

export default PullRefreshControl;
