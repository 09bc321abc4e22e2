import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { Component, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Modal,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Texts } from '../texts/Texts';
import { scaleSizeH, scaleSizeW } from '../utils/ScreenScale';
import { Colors } from '../utils/Theme';
import { TAP_SHIELD_MS } from './overlay/TapShield';

export type AnimationType = 'none' | 'fade' | 'slide-up' | 'slide-down' | 'slide-right';

export interface AnimatedModalProps {
  visible?: boolean;
  animationType?: AnimationType;
  animationDuration?: number;
  easeElastic?: boolean;
  easeElasticNum?: number;
  /** Opacity of the box when shown, type "fade" only; missing or 0 counts as 0.9. */
  opacity?: number;
  maskOpacity?: number;
  haveMask?: boolean;
  maskClosable?: boolean;
  animateAppear?: boolean;
  onClose?: () => void;
  onAnimationEnd?: (shown: boolean) => void;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  wrapStyle?: StyleProp<ViewStyle>;
  maskStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

type Props = AnimatedModalProps &
  Required<
    Pick<
      AnimatedModalProps,
      | 'visible'
      | 'animationType'
      | 'animationDuration'
      | 'easeElastic'
      | 'easeElasticNum'
      | 'maskOpacity'
      | 'haveMask'
      | 'maskClosable'
      | 'animateAppear'
      | 'onClose'
      | 'onAnimationEnd'
    >
  >;

interface State {
  /** While true the modal is on screen (also during the hide animation). */
  modalVisible: boolean;
  /** `visible` as of the last update, so the next one can tell whether it was on before. */
  lastVisible: boolean;
}

const DEFAULT_SHOWN_OPACITY = 0.9;
// Read once, like the screen facts: the hidden offsets are one window away.
const WINDOW = Dimensions.get('window');
// The web has no native animation driver.
const IS_WEB = Platform.OS === 'web';
const USE_NATIVE_DRIVER = !IS_WEB;

const noop = () => {};

/**
 * The box style, flattened so that a caller's `undefined` (say `height: undefined` for a box that
 * fits its content) clears the default on every platform; the web would otherwise keep the
 * default's class.
 */
function boxStyle(style: StyleProp<ViewStyle>, contentStyle: StyleProp<ViewStyle>): ViewStyle {
  // Never empty (the default is in it); the `?? {}` is for the type, which allows null since RN 0.88.
  return StyleSheet.flatten([styles.dialog, style, contentStyle]) ?? {};
}

/**
 * The container for everything that opens over a screen: a transparent modal layer with a dimming
 * mask and an animated dialog box. It never hides itself: the owner decides through `visible` and
 * hears taps on the mask and the platform's close request through `onClose`.
 */
export class AnimatedModal extends Component<Props, State> {
  /** The screen it is drawn on, when it is drawn inside a navigator. */
  static contextType = NavigationContext;

  static defaultProps = {
    visible: false,
    animationType: 'slide-up' as AnimationType,
    animationDuration: 300,
    easeElastic: true,
    easeElasticNum: 0.8,
    maskOpacity: 0.5,
    haveMask: true,
    maskClosable: true,
    animateAppear: false,
    onClose: noop,
    onAnimationEnd: noop,
  };

  position: Animated.Value;
  scale: Animated.Value;
  opacity: Animated.Value;
  maskOpacity: Animated.Value;
  animDialog: Animated.CompositeAnimation | null = null;
  animMask: Animated.CompositeAnimation | null = null;
  private unmounted = false;
  private unsubscribeBlur?: () => void;
  /** When `visible` last turned on (a modal drawn shown from the start has no opening tap). */
  private openedAt = -Infinity;

  constructor(props: Props) {
    super(props);
    const shown = !!props.visible;
    this.position = new Animated.Value(this._getPosition(shown));
    this.scale = new Animated.Value(this._getScale(shown));
    this.opacity = new Animated.Value(this._getOpacity(shown));
    this.maskOpacity = new Animated.Value(shown ? props.maskOpacity : 0);
    this.state = { modalVisible: shown, lastVisible: shown };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    const visible = !!props.visible;
    // A modal being hidden stays on screen until its hide animation ends.
    if (visible || state.lastVisible) return { modalVisible: true, lastVisible: visible };
    return state.lastVisible === visible ? null : { lastVisible: visible };
  }

  componentDidMount() {
    const screen = this.context as NavigationProp<ParamListBase> | undefined;
    this.unsubscribeBlur = screen?.addListener('blur', this._onScreenBlur);
    if (this.props.animateAppear && this.props.animationType !== 'none') {
      this._animateDialog(!!this.props.visible);
    }
  }

  shouldComponentUpdate(nextProps: Props, nextState: State): boolean {
    // A hidden modal (or one running its hide animation) ignores its owner's redraws.
    return !(!this.props.visible && !nextProps.visible && this.state.modalVisible === nextState.modalVisible);
  }

  componentDidUpdate(prevProps: Props) {
    if (!!prevProps.visible !== !!this.props.visible) {
      if (this.props.visible) this.openedAt = Date.now();
      this._animateDialog(!!this.props.visible);
    }
  }

  componentWillUnmount() {
    this.unsubscribeBlur?.();
    this.unmounted = true;
    this._stopDialogAnim();
    this._stopMaskAnim();
  }

  _getPosition(shown: boolean): number {
    if (shown) return 0;
    switch (this.props.animationType) {
      case 'slide-down':
        return -WINDOW.height;
      case 'slide-right':
        return WINDOW.width;
      default:
        return WINDOW.height;
    }
  }

  _getScale(shown: boolean): number {
    return shown ? 1 : 1.05;
  }

  _getOpacity(shown: boolean): number {
    return shown ? this.props.opacity || DEFAULT_SHOWN_OPACITY : 0;
  }

  _stopDialogAnim() {
    const anim = this.animDialog;
    this.animDialog = null;
    anim?.stop();
  }

  _stopMaskAnim() {
    const anim = this.animMask;
    this.animMask = null;
    anim?.stop();
  }

  _animateMask(shown: boolean) {
    this._stopMaskAnim();
    const { maskOpacity, animationDuration } = this.props;
    this.maskOpacity.setValue(shown ? 0 : maskOpacity);
    const anim = Animated.timing(this.maskOpacity, {
      toValue: shown ? maskOpacity : 0,
      duration: animationDuration,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    this.animMask = anim;
    anim.start(() => {
      if (this.animMask === anim) this.animMask = null;
    });
  }

  _animateDialog(shown: boolean) {
    this._stopDialogAnim();
    this._animateMask(shown);
    const { animationType, animationDuration, easeElastic, easeElasticNum } = this.props;
    // The elastic curve shapes the way in only; the way out uses the default curve.
    const easing = shown ? Easing.elastic(easeElastic ? easeElasticNum : 0) : undefined;

    let anim: Animated.CompositeAnimation;
    switch (animationType) {
      case 'slide-up':
      case 'slide-down':
      case 'slide-right':
        // Always from the far end, also when an earlier slide was cut short.
        this.position.setValue(this._getPosition(!shown));
        anim = Animated.timing(this.position, {
          toValue: this._getPosition(shown),
          duration: animationDuration,
          easing,
          useNativeDriver: USE_NATIVE_DRIVER,
        });
        break;
      case 'fade':
        anim = Animated.parallel([
          Animated.timing(this.opacity, {
            toValue: this._getOpacity(shown),
            duration: animationDuration,
            easing,
            useNativeDriver: USE_NATIVE_DRIVER,
          }),
          Animated.spring(this.scale, { toValue: this._getScale(shown), useNativeDriver: USE_NATIVE_DRIVER }),
        ]);
        break;
      default:
        if (!shown) this.setState({ modalVisible: false });
        return;
    }

    this.animDialog = anim;
    anim.start(({ finished }) => {
      // A stopped animation is forgotten: it neither removes the modal nor reports its end.
      if (this.animDialog !== anim || !finished || this.unmounted) return;
      this.animDialog = null;
      if (!shown) this.setState({ modalVisible: false });
      this.props.onAnimationEnd(shown);
    });
  }

  _onMaskClose = () => {
    // The mask comes under the finger that opened the modal: the second tap of a double tap on the
    // opener lands on it, and would close at once what it opened.
    if (Date.now() - this.openedAt < TAP_SHIELD_MS) return;
    if (this.props.maskClosable) this.props.onClose();
  };

  /**
   * Its screen lost the focus while it was open: a sheet covers the tabs and the header, so only the
   * browser's Back or Forward does that. One the mask closes is asked to close, as by the mask, so
   * that it does not stay over the screen shown now (where "确定" would fill a form out of sight).
   */
  _onScreenBlur = () => {
    if (this.props.visible && this.props.maskClosable) this.props.onClose();
  };

  _onRequestClose = () => {
    this.props.onClose();
  };

  _animationStyle(): Animated.WithAnimatedValue<ViewStyle> | null {
    switch (this.props.animationType) {
      case 'slide-up':
      case 'slide-down':
        return { transform: [{ translateY: this.position }] };
      case 'slide-right':
        return { transform: [{ translateX: this.position }] };
      case 'fade':
        return { transform: [{ scale: this.scale }], opacity: this.opacity };
      default:
        return null;
    }
  }

  /**
   * The mask. On the web it is a plain layer that hears clicks: a touchable would be a focus target,
   * and the web modal focuses its first focus target when it opens, which drew the focus ring round
   * the whole window. It is no tab stop either way; the platform's close request (Escape) and the
   * dialog's own buttons serve the keyboard.
   */
  _renderMask(testID: string | undefined) {
    const id = testID ? `${testID}-mask` : 'animated-modal-mask';
    const layer = [styles.fill, { opacity: this.maskOpacity }];
    const colour = <View style={[styles.fill, styles.mask, this.props.maskStyle]} />;
    if (IS_WEB) {
      const click = { onClick: this._onMaskClose } as object;
      return (
        <Animated.View testID={id} style={layer} {...click}>
          {colour}
        </Animated.View>
      );
    }
    return (
      <TouchableWithoutFeedback
        testID={id}
        accessibilityRole="button"
        accessibilityLabel={Texts.common.close}
        onPress={this._onMaskClose}
      >
        <Animated.View style={layer}>{colour}</Animated.View>
      </TouchableWithoutFeedback>
    );
  }

  render() {
    if (!this.state.modalVisible) return null;
    const { haveMask, style, contentStyle, wrapStyle, children, testID } = this.props;
    // A modal that is on its way out takes no presses: nothing in it acts again while it fades, and
    // nothing beneath it is reached through it.
    const closing = !this.props.visible;
    return (
      <Modal
        transparent
        visible
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={this._onRequestClose}
        supportedOrientations={['portrait']}
      >
        <View testID={testID} style={[styles.wrap, wrapStyle, closing ? styles.closing : null]}>
          {haveMask ? this._renderMask(testID) : null}
          <Animated.View
            testID={testID ? `${testID}-box` : 'animated-modal-box'}
            style={[boxStyle(style, contentStyle), this._animationStyle()]}
          >
            {IS_WEB ? (
              // Where the web modal puts the focus when it opens: the start of the box, drawn
              // without a ring and reached by no tab; the next tab goes to the box's first control.
              <View
                tabIndex={-1}
                style={styles.focusStart}
                testID={testID ? `${testID}-focus-start` : undefined}
              />
            ) : null}
            {children}
          </Animated.View>
        </View>
      </Modal>
    );
  }
}

export default AnimatedModal;

const styles = StyleSheet.create({
  wrap: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    // On the web the layer is fixed to the viewport so it covers the whole window.
    ...(Platform.OS === 'web' ? ({ position: 'fixed' } as unknown as ViewStyle) : null),
  },
  fill: { ...StyleSheet.absoluteFill },
  closing: { pointerEvents: 'box-only' },
  focusStart: { position: 'absolute', width: 0, height: 0, outlineWidth: 0 },
  mask: { backgroundColor: Colors.mask },
  dialog: {
    width: scaleSizeW(558),
    height: scaleSizeH(294),
    borderRadius: scaleSizeW(10),
    backgroundColor: Colors.modalBox,
  },
});
