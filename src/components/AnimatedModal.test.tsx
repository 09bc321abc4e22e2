/*
 * Tests of the modal's life from hidden to shown and back, judged by its animated values, the
 * configurations it hands to `Animated`, its callbacks and what is drawn. `setup` renders it,
 * `rerender` changes its properties as an owner would, and `advance` moves the fake clock, so a
 * test can stop in the middle of an animation. Spies on `Animated.timing` and `Animated.spring`
 * run before each test and are undone after it. Many tests rely on one distinction: a modal
 * created visible stands in its shown state at once, while a later change of `visible` animates.
 */
import React from 'react';
import { Animated, Dimensions, Easing, Modal, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AnimatedModal, type AnimatedModalProps } from './AnimatedModal';

/**
 * The slides start a full window height or width away from the resting position 0.
 */
const { height: H, width: W } = Dimensions.get('window');

type Instance = InstanceType<typeof AnimatedModal>;
/**
 * `__getValue` is not in the public typings, hence the cast. It reads the value at this moment,
 * without a listener.
 */
const value = (v: Animated.Value) => (v as unknown as { __getValue(): number }).__getValue();

/**
 * Properties given here hold for every render, and those given to `rerender` override them for
 * that one render only. After `setup({ animationType: 'fade' })`, for example, `rerender({
 * visible: true })` still fades, but a `maskOpacity` passed to one `rerender` is gone in the next.
 */
function setup(props: AnimatedModalProps = {}) {
  const ref = React.createRef<Instance>();
  const onAnimationEnd = jest.fn();
  const onClose = jest.fn();
  const ui = (p: AnimatedModalProps) => (
    <AnimatedModal ref={ref} onAnimationEnd={onAnimationEnd} onClose={onClose} {...props} {...p}>
      <Text testID="content">内容</Text>
    </AnimatedModal>
  );
  const utils = render(ui({}));
  const rerender = (p: AnimatedModalProps) => utils.rerender(ui(p));
  // Moving the clock inside `act` applies the state changes made by ending animations before the
  // next expectation runs.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ref, onAnimationEnd, onClose, rerender, advance };
}

const realTiming = Animated.timing;
const realSpring = Animated.spring;
let timing: jest.SpyInstance;
let spring: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Drive the animations in JS so their values can be read back (the native stand-in freezes them);
  // the spies still record the configuration the modal asked for.
  timing = jest
    .spyOn(Animated, 'timing')
    .mockImplementation((v, cfg) => realTiming(v, { ...cfg, useNativeDriver: false }));
  spring = jest
    .spyOn(Animated, 'spring')
    .mockImplementation((v, cfg) => realSpring(v, { ...cfg, useNativeDriver: false }));
});

// Restoring the mocks puts back `Animated` and also the `Easing.elastic` spy that one of the tests
// sets.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AnimatedModal transitions', () => {
  it('hidden → showing → shown → hiding → hidden with the default slide-up', () => {
    const { ref, onAnimationEnd, rerender, advance } = setup();
    expect(screen.queryByTestId('content')).toBeNull();

    rerender({ visible: true });
    expect(screen.getByTestId('content')).toBeTruthy();
    // The clock has not moved since the change, so these are the starting values: the box a full
    // window height down and the mask clear.
    expect(value(ref.current!.position)).toBe(H);
    expect(value(ref.current!.maskOpacity)).toBe(0);
    advance(150);
    expect(value(ref.current!.position)).toBeLessThan(H);
    expect(onAnimationEnd).not.toHaveBeenCalled();
    // 150 + 200 = 350 ms in total, just past the 300 ms the animation takes.
    advance(200);
    expect(value(ref.current!.position)).toBe(0);
    expect(value(ref.current!.maskOpacity)).toBe(0.5);
    expect(onAnimationEnd).toHaveBeenCalledTimes(1);
    expect(onAnimationEnd).toHaveBeenLastCalledWith(true);

    rerender({ visible: false });
    // 250 ms is still inside the hide, so the content must be there; the next 100 ms carry it past
    // the end, and only then is it removed.
    advance(250);
    expect(screen.getByTestId('content')).toBeTruthy();
    expect(value(ref.current!.position)).toBeGreaterThan(0);
    advance(100);
    expect(screen.queryByTestId('content')).toBeNull();
    expect(onAnimationEnd).toHaveBeenCalledTimes(2);
    expect(onAnimationEnd).toHaveBeenLastCalledWith(false);
  });

  it('hiding → showing when visible flips back within 300 ms: stays, slides in from the far end', () => {
    const { ref, onAnimationEnd, rerender, advance } = setup({ visible: true });
    rerender({ visible: false });
    advance(100);
    rerender({ visible: true });
    // The box does not go on from where the hide had brought it after 100 ms; the show starts over
    // from the far end.
    expect(value(ref.current!.position)).toBe(H);
    advance(400);
    expect(screen.getByTestId('content')).toBeTruthy();
    expect(value(ref.current!.position)).toBe(0);
    // The cut-short hide never reports; only the show does.
    expect(onAnimationEnd.mock.calls).toEqual([[true]]);
  });

  it('starts no animation when the owner redraws with visible still true', () => {
    const { onAnimationEnd, rerender, advance } = setup({ visible: true });
    // Forgets whatever was started while mounting, so that only the redraw is measured. The
    // changed `maskOpacity` makes it a redraw with a real difference.
    timing.mockClear();
    rerender({ visible: true, maskOpacity: 0.3 });
    advance(500);
    expect(timing).not.toHaveBeenCalled();
    expect(onAnimationEnd).not.toHaveBeenCalled();
  });

  // The sign gives the side: -H is above the window, W is to the right of it.
  it.each([
    ['slide-down', 'translateY', -H],
    ['slide-right', 'translateX', W],
  ] as const)('%s enters along %s from %p', (animationType, axis, from) => {
    const { ref, rerender, advance } = setup({ animationType });
    rerender({ visible: true });
    expect(value(ref.current!.position)).toBe(from);
    const box = screen.getByTestId('animated-modal-box');
    // Styles may be nested arrays with empty entries, so they are flattened and the empty ones
    // skipped before the transform is looked for.
    const transform = [box.props.style].flat(Infinity).find((s) => s && s.transform)?.transform;
    expect(transform).toEqual([{ [axis]: expect.anything() }]);
    advance(350);
    expect(value(ref.current!.position)).toBe(0);
  });

  // Without a number the elasticity is 0.8 when `easeElastic` is on and 0 when it is off; a given
  // 1.5 is passed on unchanged.
  it.each([
    [true, undefined, 0.8],
    [false, undefined, 0],
    [true, 1.5, 1.5],
  ])(
    'easeElastic %p with bounciness %p shows with elastic(%p) and hides with the default curve',
    (easeElastic, easeElasticNum, expected) => {
      const elastic = jest.spyOn(Easing, 'elastic');
      // The number is spread in only when there is one, so in the other rows the property is
      // absent altogether and the modal's own default applies.
      const { rerender, advance } = setup({ easeElastic, ...(easeElasticNum ? { easeElasticNum } : {}) });
      rerender({ visible: true, easeElastic, ...(easeElasticNum ? { easeElasticNum } : {}) });
      expect(elastic).toHaveBeenCalledWith(expected);
      const showCfg = timing.mock.calls.map((c) => c[1]).find((cfg) => cfg.toValue === 0 && cfg.easing);
      expect(showCfg).toMatchObject({ duration: 300, useNativeDriver: true });
      advance(350);
      // Drops the calls of the show, so that the two counted below belong to the hide alone.
      timing.mockClear();
      rerender({ visible: false, easeElastic });
      const hideCfgs = timing.mock.calls.map((c) => c[1]);
      expect(hideCfgs).toHaveLength(2);
      expect(hideCfgs.every((cfg) => cfg.easing === undefined)).toBe(true);
    },
  );
});

describe('AnimatedModal fade and none', () => {
  // An opacity of 0 counts as none given: like undefined, it shows at 0.9.
  it.each([
    [1, 1],
    [0, 0.9],
    [undefined, 0.9],
  ])('fade with opacity %p shows at %p and springs the scale', (opacity, shownOpacity) => {
    const { ref, onAnimationEnd, rerender, advance } = setup({ animationType: 'fade', opacity });
    rerender({ visible: true });
    expect(value(ref.current!.scale)).toBe(1.05);
    expect(spring).toHaveBeenCalledWith(ref.current!.scale, expect.objectContaining({ toValue: 1 }));
    // A spring has no fixed duration, so the clock is moved far past its settling, and the scale
    // is compared with a tolerance.
    advance(3000);
    expect(value(ref.current!.opacity)).toBeCloseTo(shownOpacity, 5);
    expect(value(ref.current!.scale)).toBeCloseTo(1, 2);
    expect(onAnimationEnd).toHaveBeenLastCalledWith(true);

    rerender({ visible: false });
    advance(3000);
    expect(value(ref.current!.opacity)).toBe(0);
    expect(value(ref.current!.scale)).toBeCloseTo(1.05, 2);
    expect(screen.queryByTestId('content')).toBeNull();
    expect(onAnimationEnd).toHaveBeenLastCalledWith(false);
  });

  // Without a box animation there is no end to report, so an owner waiting for `onAnimationEnd`
  // would wait forever with 'none'.
  it('none: the box comes and goes at once, the mask still fades in, no end report', () => {
    const { ref, onAnimationEnd, rerender, advance } = setup({ animationType: 'none' });
    rerender({ visible: true });
    expect(screen.getByTestId('content')).toBeTruthy();
    expect(value(ref.current!.maskOpacity)).toBe(0);
    advance(350);
    expect(value(ref.current!.maskOpacity)).toBe(0.5);
    rerender({ visible: false });
    // Checked before the clock moves: the content is gone in the same update.
    expect(screen.queryByTestId('content')).toBeNull();
    advance(1000);
    expect(onAnimationEnd).not.toHaveBeenCalled();
  });
});

describe('AnimatedModal close requests', () => {
  // The back key adds one call in both rows, so the totals are 2 with a closable mask and 1
  // without.
  it.each([
    [true, 1],
    [false, 0],
  ])('maskClosable %p: a mask tap calls onClose %p times; the back key always does', (maskClosable, taps) => {
    const { onClose } = setup({ visible: true, maskClosable });
    fireEvent.press(screen.getByTestId('animated-modal-mask'));
    expect(onClose).toHaveBeenCalledTimes(taps);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(taps + 1);
  });

  it('a mask tap within a double tap of the opening is the rest of the tap that opened it: ignored', () => {
    const { onClose, rerender, advance } = setup();
    rerender({ visible: true });
    // At 300 ms the mask tap is still swallowed, while the back key gets through at the same
    // moment. After 100 ms more, at 400, the tap counts.
    advance(300);
    fireEvent.press(screen.getByTestId('animated-modal-mask'));
    expect(onClose).not.toHaveBeenCalled();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
    advance(100);
    fireEvent.press(screen.getByTestId('animated-modal-mask'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('never closes itself, and a tap in the box is no close request', () => {
    const { onClose } = setup({ visible: true });
    fireEvent.press(screen.getByTestId('content'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('animated-modal-mask'));
    // `onClose` is only a request. The owner here leaves `visible` true, so the content stays
    // after the tap.
    expect(screen.getByTestId('content')).toBeTruthy();
  });

  it('without an onClose handler neither the mask nor the back key does anything', () => {
    render(
      <AnimatedModal visible>
        <Text testID="content">内容</Text>
      </AnimatedModal>,
    );
    fireEvent.press(screen.getByTestId('animated-modal-mask'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('content')).toBeTruthy();
  });

  it.each(['fade', 'slide-up'] as const)(
    '%s: on its way out it takes no press, in the box or on the mask, and still ends as it would',
    (animationType) => {
      const onPress = jest.fn();
      const onClose = jest.fn();
      const onAnimationEnd = jest.fn();
      // Built by hand instead of through `setup`, since the content needs a press handler of its
      // own.
      const ui = (visible: boolean) => (
        <AnimatedModal
          visible={visible}
          animationType={animationType}
          onClose={onClose}
          onAnimationEnd={onAnimationEnd}
        >
          <Text testID="content" onPress={onPress}>
            按钮
          </Text>
        </AnimatedModal>
      );
      const { rerender } = render(ui(true));
      fireEvent.press(screen.getByTestId('content'));
      expect(onPress).toHaveBeenCalledTimes(1);

      rerender(ui(false));
      // 100 ms is in the middle of the hide: the content is still drawn and can be found, but must
      // not react.
      act(() => jest.advanceTimersByTime(100));
      fireEvent.press(screen.getByTestId('content'));
      fireEvent.press(screen.getByTestId('animated-modal-mask'));
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(onClose).not.toHaveBeenCalled();

      // Long enough for the fade's spring as well as for the slide.
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.queryByTestId('content')).toBeNull();
      // One report only: being created visible gives none, and the ignored presses neither cut the
      // hide short nor made it report twice.
      expect(onAnimationEnd.mock.calls).toEqual([[false]]);

      // Shown again, it takes presses again.
      rerender(ui(true));
      // Pressed without moving the clock, so presses are taken from the start of the show and not
      // just at its end.
      fireEvent.press(screen.getByTestId('content'));
      expect(onPress).toHaveBeenCalledTimes(2);
    },
  );

  it('haveMask false draws no mask', () => {
    setup({ visible: true, haveMask: false });
    expect(screen.queryByTestId('animated-modal-mask')).toBeNull();
  });
});

describe('AnimatedModal drawing', () => {
  it('a hidden modal is not redrawn when its owner changes other properties', () => {
    // Called from the child's body, so it counts real draws of the content, not draws of the
    // owner.
    const renders = jest.fn();
    function Child({ n }: { n: number }) {
      renders(n);
      return <Text testID="content">{n}</Text>;
    }
    const ui = (visible: boolean, n: number) => (
      <AnimatedModal visible={visible}>
        <Child n={n} />
      </AnimatedModal>
    );
    const { rerender } = render(ui(true, 1));
    rerender(ui(false, 2));
    // The update that starts the hide is still drawn, with the properties that came with it; only
    // later ones are held back.
    expect(renders).toHaveBeenLastCalledWith(2);
    renders.mockClear();
    // During the hide animation and once hidden, changes are ignored.
    rerender(ui(false, 3));
    act(() => jest.advanceTimersByTime(400));
    rerender(ui(false, 4));
    expect(renders).not.toHaveBeenCalled();
    expect(screen.queryByTestId('content')).toBeNull();
  });

  // Nothing is animated, so both values are final before the clock moves and no end is reported
  // afterwards.
  it('created visible is shown at once in its shown state', () => {
    const { ref, onAnimationEnd, advance } = setup({ visible: true });
    expect(value(ref.current!.position)).toBe(0);
    expect(value(ref.current!.maskOpacity)).toBe(0.5);
    advance(500);
    expect(onAnimationEnd).not.toHaveBeenCalled();
  });

  // With `animateAppear` the first placement is animated in either direction: created hidden, the
  // modal still runs its hide, reports false and ends with no content.
  it.each([
    [true, true],
    [false, false],
  ])('animateAppear with visible %p runs its animation on first placement', (visible, reported) => {
    const { onAnimationEnd, advance } = setup({ visible, animateAppear: true });
    advance(400);
    expect(onAnimationEnd).toHaveBeenCalledWith(reported);
    expect(screen.queryByTestId('content') !== null).toBe(visible);
  });
});
