/**
 * Pull-to-refresh for the web build, where the list view has no gesture of its own. The scroll view
 * arrives as the only child (the list hands it over). A finger that comes down on the list while it
 * is scrolled to the top and drags down pulls the list with it, at half the finger's speed, and the
 * hint above the first row says "下拉刷新"; from PULL_DISTANCE on it says "释放立即刷新". Lifted there,
 * the list settles one hint's height down, the hint shows the refresh title beside a spinner, and
 * `onRefresh` is called; lifted earlier, the list springs back and nothing is asked.
 *
 * As on the phones, the screens never set `refreshing`, so after a refresh the title stays for
 * REFRESH_SHOWN_MS and the list springs back; a `refreshing` that is set keeps it until cleared.
 * The drag is followed with the page's own touch listeners, the move one not passive, so that while
 * the list is being pulled the browser neither scrolls it nor starts a gesture of its own.
 */
import React from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import { Texts } from '../texts/Texts';
import { scaleSizeH, scaleSizeW } from '../utils/ScreenScale';
import { Colors } from '../utils/Theme';

export type PullRefreshControlProps = RefreshControlProps & { children?: React.ReactNode };

/** Height of the hint's slot above the first row. */
export const HINT_HEIGHT = scaleSizeH(100);
/** The list moves by this part of the finger's travel. */
export const PULL_RESISTANCE = 0.5;
/** How far a finger must pull down before lifting it refreshes: the whole hint is then in view. */
export const PULL_DISTANCE = HINT_HEIGHT / PULL_RESISTANCE;
/** How long the refresh title shows when the screen does not hold it with `refreshing`. */
export const REFRESH_SHOWN_MS = 500;
export const PULL_HINT = Texts.list.pullHint;
export const RELEASE_HINT = Texts.list.releaseHint;

type Phase = 'idle' | 'pull' | 'release' | 'refreshing';

interface PullRefreshControlState {
  /** What the hint shows; idle: no hint. */
  phase: Phase;
}

/** The part of a page element that the gesture uses (the views are page elements on the web). */
interface PageNode {
  scrollTop?: number;
  firstElementChild?: PageNode | null;
  addEventListener?: (type: string, fn: (e: TouchEvent) => void, opts?: AddEventListenerOptions) => void;
  removeEventListener?: (type: string, fn: (e: TouchEvent) => void) => void;
}

const TOUCH_EVENTS = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

export class PullRefreshControl extends React.Component<PullRefreshControlProps, PullRefreshControlState> {
  state: PullRefreshControlState = { phase: 'idle' };

  private readonly host = React.createRef<React.ComponentRef<typeof View>>();
  private readonly content = React.createRef<React.ComponentRef<typeof View>>();
  /** How far the list is pulled down. */
  private readonly offset = new Animated.Value(0);
  /** The hint rides just above the list's top edge, so it never covers the first row. */
  private readonly hintShift = this.offset.interpolate({
    inputRange: [0, 1],
    outputRange: [-HINT_HEIGHT, 1 - HINT_HEIGHT],
  });
  /** Where the finger was when the list was at the top; null: not at the top. */
  private startY: number | null = null;
  private pulling = false;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners: Record<(typeof TOUCH_EVENTS)[number], (e: TouchEvent) => void> = {
    touchstart: (e) => this._onTouchStart(e),
    touchmove: (e) => this._onTouchMove(e),
    touchend: () => this._onTouchEnd(),
    touchcancel: () => this._onTouchEnd(),
  };

  componentDidMount() {
    const node = this.host.current as unknown as PageNode | null;
    for (const type of TOUCH_EVENTS) {
      node?.addEventListener?.(type, this.listeners[type], { passive: type !== 'touchmove' });
    }
    if (this.props.refreshing) this._showRefreshing();
  }

  componentDidUpdate(prev: PullRefreshControlProps) {
    if (this.props.refreshing && !prev.refreshing) {
      this._clearHold();
      this._showRefreshing();
    } else if (!this.props.refreshing && prev.refreshing && !this.holdTimer) {
      this._springBack();
    }
  }

  componentWillUnmount() {
    const node = this.host.current as unknown as PageNode | null;
    for (const type of TOUCH_EVENTS) node?.removeEventListener?.(type, this.listeners[type]);
    this._clearHold();
    this.offset.stopAnimation();
  }

  _setPhase(phase: Phase) {
    if (this.state.phase !== phase) this.setState({ phase });
  }

  _atTop(): boolean {
    const scroller = (this.content.current as unknown as PageNode | null)?.firstElementChild;
    return (scroller?.scrollTop ?? 0) <= 0;
  }

  _enabled(): boolean {
    return (this.props.enabled ?? true) && this.state.phase !== 'refreshing';
  }

  _onTouchStart(e: TouchEvent) {
    this.pulling = false;
    this.startY = this._enabled() && e.touches.length === 1 && this._atTop() ? e.touches[0].clientY : null;
  }

  _onTouchMove(e: TouchEvent) {
    const y = e.touches[0]?.clientY;
    if (y === undefined || !this._enabled()) return;
    if (!this.pulling) {
      // The list scrolls as usual until a downward drag starts while it is at the top.
      if (this.startY === null || y <= this.startY || !this._atTop()) {
        this.startY = this._atTop() ? y : null;
        return;
      }
      this.pulling = true;
      this.offset.stopAnimation();
    }
    if (e.cancelable) e.preventDefault();
    const drag = Math.max(0, y - (this.startY ?? y));
    this.offset.setValue(drag * PULL_RESISTANCE);
    this._setPhase(drag >= PULL_DISTANCE ? 'release' : 'pull');
  }

  _onTouchEnd() {
    const was = this.pulling;
    this.pulling = false;
    this.startY = null;
    if (!was) return;
    if (this.state.phase !== 'release') {
      this._springBack();
      return;
    }
    this._showRefreshing();
    this.props.onRefresh?.();
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      if (!this.props.refreshing) this._springBack();
    }, REFRESH_SHOWN_MS);
  }

  _showRefreshing() {
    this._setPhase('refreshing');
    Animated.timing(this.offset, { toValue: HINT_HEIGHT, duration: 150, useNativeDriver: false }).start();
  }

  _springBack() {
    Animated.timing(this.offset, { toValue: 0, duration: 200, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished && !this.pulling) this._setPhase('idle');
      },
    );
  }

  _clearHold() {
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }

  render() {
    const { title, tintColor, style, children, testID } = this.props;
    const { phase } = this.state;
    const hint = phase === 'refreshing' ? (title ?? '') : phase === 'release' ? RELEASE_HINT : PULL_HINT;
    return (
      <View ref={this.host} testID={testID} style={[styles.host, style]}>
        <Animated.View
          ref={this.content}
          style={[styles.content, { transform: [{ translateY: this.offset }] }]}
        >
          {children}
        </Animated.View>
        {phase !== 'idle' ? (
          <Animated.View
            pointerEvents="none"
            style={[styles.indicator, { transform: [{ translateY: this.hintShift }] }]}
            testID={testID ? `${testID}-indicator` : undefined}
          >
            {phase === 'refreshing' ? (
              <ActivityIndicator size="small" color={tintColor ?? Colors.accent} />
            ) : null}
            {hint ? (
              <Text style={[styles.title, phase === 'refreshing' && styles.titleBeside]}>{hint}</Text>
            ) : null}
          </Animated.View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HINT_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: scaleSizeW(24), color: Colors.textMuted },
  titleBeside: { marginLeft: scaleSizeW(12) },
});

export default PullRefreshControl;
