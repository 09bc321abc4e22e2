/*
 * Takes the sign-up's phone check through a scripted server: what may be typed or pasted, when a
 * code is sent, how the countdown runs and how a good code leads to Register and back to Login.
 * The tests register replies by path, then type and press, and read toasts, requests and routes.
 * Countdown tests fake the repeating timer before the screen is rendered and move it by hand,
 * while requests go on in real time, so they wait for the network and tick the countdown
 * separately.
 */
import { act, screen } from '@testing-library/react-native';

import { answer, type PeerReply, useScriptedPeer as scriptedPeerForFile } from '../../test/ScriptedPeer';
import {
  currentParams,
  currentRouteName,
  fieldValue,
  goBack,
  press,
  pushRoute,
  resetDevice,
  stackNames,
  type,
  until,
} from '../../test/accountTestKit';
import { recordToasts, renderRoute, settle, waitFor } from '../../test/renderRoute';
import { Texts } from '../../texts/Texts';
import CheckPhoneScreen from './CheckPhone';
import RegisterScreen from './Register';

const MOBILE = '13812345678';
const EXISTS_PATH = `/sys/mobileExist/3/${MOBILE}`;
const SEND_PATH = `/sms/sendMsgCode/${MOBILE}`;
const CHECK_PATH = '/sms/checkMsgCode';

const ctx = scriptedPeerForFile();
let toasts: ReturnType<typeof recordToasts>;

beforeEach(async () => {
  await resetDevice();
  toasts = recordToasts();
  ctx.peer.on('/sys/token/getSecKey', answer('k3y0f16charsAbCd'));
});

// A test may leave its timers faked. Going back to real ones here keeps the next test's intervals
// running.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Home → Login → CheckPhone, as when "用户注册" was tapped. */
async function openCheckPhone() {
  const view = renderRoute(CheckPhoneScreen, {
    name: 'CheckPhone',
    screens: { Register: RegisterScreen },
    below: ['Home', 'Login'],
  });
  return view;
}

/**
 * Reads the get-code control as a user meets it: its label and whether it takes a press. A control
 * without any accessibility state counts as responding.
 */
function control() {
  const node = screen.getByTestId('checkphone-get-code');
  return {
    text: node.props.accessibilityLabel as string,
    responding: !node.props.accessibilityState?.disabled,
  };
}

/** What stays real when the countdown's timer is faked: HTTP, toasts and the test library. */
const KEPT_REAL = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
] as const;

/** Fakes only the repeating timer: HTTP, toasts and the test library keep real time. */
function fakeIntervalsOnly() {
  // Date stays real as well, and it hardly moves during a test. The seconds seen under these
  // timers thus come from the ticks alone.
  jest.useFakeTimers({ doNotFake: ['Date', ...KEPT_REAL] });
}

/**
 * Moves the faked timers on. The asynchronous act lets the state changes made by the ticks be
 * rendered before the caller looks at the control.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** On the countdown's clock: the number typed, "获取验证码" pressed, and the code's request sent, answered with `reply`. */
async function codeAskedFor(reply: PeerReply, fakeTimers = fakeIntervalsOnly) {
  ctx.peer.on(SEND_PATH, reply);
  // Has to come before the render, since an interval started with the real timer would not move
  // with tick.
  fakeTimers();
  await openCheckPhone();
  type('checkphone-mobile-input', MOBILE);
  press('checkphone-get-code');
  await until(() => expect(ctx.peer.requestsTo(SEND_PATH)).toHaveLength(1));
}

describe('CheckPhone get-code checks', () => {
  // The short number has ten digits, while 14612345678 has the full eleven and fails on its prefix
  // alone.
  it.each([
    ['empty number', '', Texts.verifyPhone.checks.noMobile],
    ['too short', '1381234567', Texts.verifyPhone.checks.badMobile],
    ['unknown prefix 146', '14612345678', Texts.verifyPhone.checks.badMobile],
    ['letters', 'abcdefghijk', Texts.verifyPhone.checks.badMobile],
  ])('%s: the first failing check speaks, nothing is sent', async (_case, mobile, message) => {
    await openCheckPhone();
    type('checkphone-mobile-input', mobile);
    press('checkphone-get-code');
    expect(toasts).toEqual([['fail', message]]);
    // A real pause, in which a request sent by mistake would reach the server.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The key may be fetched without any press, so its request is left out of the count.
    expect(ctx.peer.requests.filter((r) => !r.path.includes('getSecKey'))).toHaveLength(0);
  });

  // For sign-up a number that already has an account is the failure: true ends here with a
  // message, and false is what leads on to the code.
  it.each([
    ['a registered number', answer(true), [['fail', Texts.verifyPhone.userExists]]],
    ['a refused check', answer(null, 500, '服务繁忙'), [['fail', '服务繁忙']]],
  ])('%s sends no code and starts no countdown', async (_case, reply, expected) => {
    ctx.peer.on(EXISTS_PATH, reply);
    fakeIntervalsOnly();
    await openCheckPhone();
    type('checkphone-mobile-input', MOBILE);
    press('checkphone-get-code');
    await waitFor(() => expect(toasts).toEqual(expected));
    await settle(1100);
    expect(ctx.peer.requestsTo(SEND_PATH)).toHaveLength(0);
    expect(control()).toEqual({ text: Texts.verifyPhone.getCode, responding: true });
  });

  it.each([
    ['a token', answer('sms-tok'), ['success', Texts.verifyPhone.codeSent]],
    ['200 without a token', answer(null, 200, '发送失败'), ['fail', '发送失败']],
    ['401', answer(null, 401, 'denied'), ['fail', Texts.verifyPhone.noPermission]],
    ['another code', answer(null, 503, '短信通道繁忙'), ['fail', '短信通道繁忙']],
  ])('code answer with %s', async (_case, reply, expected) => {
    ctx.peer.on(EXISTS_PATH, answer(false));
    ctx.peer.on(SEND_PATH, reply);
    await openCheckPhone();
    type('checkphone-mobile-input', MOBILE);
    press('checkphone-get-code');
    await waitFor(() => expect(toasts).toEqual([expected]));
    // Both requests carry an empty JSON string as their body; the number travels in the path.
    expect(ctx.peer.last(SEND_PATH)!.json).toBe('');
    expect(ctx.peer.last(EXISTS_PATH)!.json).toBe('');
  });
});

// What a shipper pastes: the number from a contact, the code with its message around it.
describe('CheckPhone pastes', () => {
  // All three come down to 13812345678: the country code, blanks, dashes and the invisible
  // direction marks are dropped, and full-width digits become plain ones.
  it.each([
    ['from a contact, with the country code', '+86 138 1234 5678'],
    ['with dashes and the direction marks of a copy', '\u202d138-1234-5678\u202c'],
    ['in full-width digits', '１３８１２３４５６７８'],
  ])('a number %s shows as the number and is asked for as it', async (_case, pasted) => {
    ctx.peer.on(EXISTS_PATH, answer(true));
    await openCheckPhone();
    type('checkphone-mobile-input', pasted);
    expect(fieldValue('checkphone-mobile-input')).toBe(MOBILE);
    press('checkphone-get-code');
    await waitFor(() => expect(toasts).toEqual([['fail', Texts.verifyPhone.userExists]]));
    // The path holds the plain number, so the cleaned value is what was sent, not just what was
    // shown.
    expect(ctx.peer.requestsTo(EXISTS_PATH)).toHaveLength(1);
  });

  // The message in the first row holds another digit, the 5 of its five minutes, which must not
  // get into the code. In the last row the halves 246 and 810 are joined across the blank.
  it.each([
    ['with its message around it', '您的验证码是 246810，5分钟内有效'],
    ['in full-width digits', '２４６８１０'],
    ['with blanks and a line break', ' 246 810\n'],
  ])('a code pasted %s is checked as the code', async (_case, pasted) => {
    ctx.peer.on(CHECK_PATH, answer(false, 200, '验证码错误'));
    await openCheckPhone();
    type('checkphone-mobile-input', MOBILE);
    type('checkphone-code-input', pasted);
    expect(fieldValue('checkphone-code-input')).toBe('246810');
    press('checkphone-next');
    await waitFor(() => expect(toasts).toEqual([['fail', '验证码错误']]));
    expect(ctx.peer.last(CHECK_PATH)!.json).toEqual({ mobileNo: MOBILE, verifyCode: '246810' });
  });

  it('a code the phone fills in twice over is the code once; a seventh digit changes nothing', async () => {
    await openCheckPhone();
    // Twelve digits made of the same six twice give 246810. Typing on to 2468101 below leaves that
    // value as it is.
    type('checkphone-code-input', '246810246810');
    expect(fieldValue('checkphone-code-input')).toBe('246810');
    type('checkphone-code-input', '2468101');
    expect(fieldValue('checkphone-code-input')).toBe('246810');
  });
});

describe('CheckPhone countdown', () => {
  beforeEach(() => {
    // An unregistered number, so that the press goes on to the code and the countdown starts.
    ctx.peer.on(EXISTS_PATH, answer(false));
  });

  it('responds during the first second, counts 59s..0s, and is idle again at 61 s', async () => {
    // The code itself is refused here, and the countdown runs all the same: it does not depend on
    // the answer.
    await codeAskedFor(answer(null, 401, 'denied'));
    await until(() => expect(toasts).toEqual([['fail', Texts.verifyPhone.noPermission]]));

    expect(control()).toEqual({ text: Texts.verifyPhone.getCode, responding: true });
    // No tick has come after 999 ms, so the control still looks idle and takes presses. The first
    // tick, at 1000 ms, shows 59 and disables it.
    await tick(999);
    expect(control()).toEqual({ text: Texts.verifyPhone.getCode, responding: true });
    await tick(1);
    expect(control()).toEqual({ text: Texts.verifyPhone.countdown(59), responding: false });
    await tick(1000);
    expect(control()).toEqual({ text: Texts.verifyPhone.countdown(58), responding: false });
    // Brings the total to 60 s and the label to 0. The control stays disabled through that last
    // second and is released by the tick at 61 s.
    await tick(58000);
    expect(control()).toEqual({ text: Texts.verifyPhone.countdown(0), responding: false });
    // Counts faked timers only, which here means the countdown's interval. The 0 at the end proves
    // that it was cleared and did not go on ticking unseen.
    expect(jest.getTimerCount()).toBe(1);
    await tick(1000);
    expect(control()).toEqual({ text: Texts.verifyPhone.getCode, responding: true });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a second favourable answer in the first second starts no second timer or code', async () => {
    await codeAskedFor(answer('sms-tok'));
    await until(() => expect(toasts).toContainEqual(['success', Texts.verifyPhone.codeSent]));
    // Both answers are in and the control still responds in its first second: a second check goes
    // out, and its favourable answer is the second one.
    press('checkphone-get-code');
    await until(() => expect(ctx.peer.requestsTo(EXISTS_PATH)).toHaveLength(2));
    // setTimeout is real here, so these 100 ms let the second answer arrive, along with a second
    // code request if one were wrongly sent. The countdown does not move meanwhile.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(ctx.peer.requestsTo(SEND_PATH)).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(1);

    await tick(1000);
    expect(control().text).toBe(Texts.verifyPhone.countdown(59));
    // 61 s since the first answer's countdown began. Had the second answer restarted it or added
    // an interval, the label or the timer count would differ.
    await tick(60000);
    expect(control()).toEqual({ text: Texts.verifyPhone.getCode, responding: true });
    expect(jest.getTimerCount()).toBe(0);
  });

  // The phone stops the app's timers in the background (a browser slows them in a hidden tab): the
  // clock moves on while no tick comes. The first tick back shows what the clock says is left.
  it.each([
    ['30 s away', 30_000, 24],
    ['54 s away', 54_000, 0],
    ['an hour away', 3_600_000, null],
  ])('back after %s, the first tick counts from the clock', async (_case, away, left) => {
    // Date is faked too in this test, unlike under fakeIntervalsOnly: the ticks move the clock
    // along, and it can also be set apart from them.
    await codeAskedFor(answer('sms-tok'), () => jest.useFakeTimers({ doNotFake: [...KEPT_REAL] }));
    await tick(5000);
    expect(control().text).toBe(Texts.verifyPhone.countdown(55));

    // Moves the clock without firing a timer. With 30 s away, 5 + 30 + 1 = 36 s have passed at the
    // next tick and 24 are left; with 54 s away it is 60 s and 0 is shown.
    jest.setSystemTime(Date.now() + away);
    await tick(1000);
    // After an hour the time is long over, so that single tick already has to release the control;
    // there is no label left to count down.
    if (left !== null) {
      expect(control()).toEqual({ text: Texts.verifyPhone.countdown(left), responding: false });
      // One tick for each second left brings the label to 0, and one more makes the control idle,
      // as in a countdown that was never interrupted.
      await tick(left * 1000);
      expect(control().text).toBe(Texts.verifyPhone.countdown(0));
      await tick(1000);
    }
    expect(control()).toEqual({ text: Texts.verifyPhone.getCode, responding: true });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a clock set back meanwhile holds the control no longer than the ticks', async () => {
    await codeAskedFor(answer('sms-tok'), () => jest.useFakeTimers({ doNotFake: [...KEPT_REAL] }));
    await tick(5000);
    // By the clock alone, more than an hour would now be left. The tick that follows is the sixth,
    // so the label must read 54, and 55 further ticks reach the usual end at 61 s.
    jest.setSystemTime(Date.now() - 3_600_000);
    await tick(1000);
    expect(control().text).toBe(Texts.verifyPhone.countdown(54));
    await tick(55_000);
    expect(control()).toEqual({ text: Texts.verifyPhone.getCode, responding: true });
  });

  it('leaving the screen stops the countdown; a new CheckPhone starts idle', async () => {
    await codeAskedFor(answer('sms-tok'));
    await tick(5000);
    expect(control().text).toBe(Texts.verifyPhone.countdown(55));

    await goBack();
    expect(currentRouteName()).toBe('Login');
    // Leaving has to clear the interval, which would otherwise go on updating a screen that is
    // gone.
    expect(jest.getTimerCount()).toBe(0);

    await pushRoute('CheckPhone');
    // The countdown belongs to the screen that was left. Opening it again does not resume the
    // remaining 55 s.
    expect(control()).toEqual({ text: Texts.verifyPhone.getCode, responding: true });
  });
});

describe('CheckPhone next', () => {
  it.each([
    ['empty number', '', '123456', Texts.verifyPhone.checks.noMobile],
    ['empty code', MOBILE, '', Texts.verifyPhone.checks.noCode],
  ])('%s: the first failing check speaks, nothing is sent', async (_case, mobile, code, message) => {
    await openCheckPhone();
    type('checkphone-mobile-input', mobile);
    type('checkphone-code-input', code);
    press('checkphone-next');
    expect(toasts).toEqual([['fail', message]]);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(ctx.peer.requestsTo(CHECK_PATH)).toHaveLength(0);
  });

  it('draws its fields with the limits, no masking, the phone keypad and the number pad', async () => {
    await openCheckPhone();
    // The number holds 18 characters at most, once the paste is read.
    type('checkphone-mobile-input', '1381234567812345678901');
    expect(screen.getByTestId('checkphone-mobile-input').props.value).toBe('138123456781234567');
    type('checkphone-mobile-input', ' 138 1234 5678 ');
    // An unfinished code is kept as typed apart from its blank: fewer than six digits are not
    // rejected while typing.
    type('checkphone-code-input', '12 34');
    const mobile = screen.getByTestId('checkphone-mobile-input');
    const code = screen.getByTestId('checkphone-code-input');
    expect(mobile.props).toMatchObject({
      value: MOBILE,
      // Room for a number as copied: "(+86) 138-0013-8000" with its direction marks.
      maxLength: 24,
      placeholder: Texts.verifyPhone.usernamePlaceholder,
      keyboardType: 'phone-pad',
    });
    expect(code.props).toMatchObject({
      value: '1234',
      placeholder: Texts.verifyPhone.codePlaceholder,
      keyboardType: 'number-pad',
    });
    // No limit of the field's own, which would cut a pasted code: the screen keeps it to six.
    expect(code.props.maxLength).toBeUndefined();
    // Accepts a property that is not set as well as false.
    expect(mobile.props.secureTextEntry).toBeFalsy();
    expect(screen.getByText(Texts.verifyPhone.caption)).toBeTruthy();
  });

  it('a wrong code shows the message and stays', async () => {
    ctx.peer.on(CHECK_PATH, answer(false, 200, '验证码错误'));
    await openCheckPhone();
    type('checkphone-mobile-input', MOBILE);
    type('checkphone-code-input', '000000');
    press('checkphone-next');
    await waitFor(() => expect(toasts).toEqual([['fail', '验证码错误']]));
    // A 200 is not enough to move on; the result has to be true.
    expect(currentRouteName()).toBe('CheckPhone');
  });

  it('a good code replaces CheckPhone by Register, and registering goes back to Login after 1 s', async () => {
    ctx.peer.on(EXISTS_PATH, answer(false));
    ctx.peer.on(SEND_PATH, answer('sms-tok'));
    ctx.peer.on(CHECK_PATH, answer(true));
    ctx.peer.on('/sys/register', answer(null, 200, 'ok'));
    await openCheckPhone();
    type('checkphone-mobile-input', MOBILE);
    press('checkphone-get-code');
    // The toast tells that the token has arrived. The check below must carry it as its bearer, so
    // next may not be pressed before.
    await waitFor(() => expect(toasts).toEqual([['success', Texts.verifyPhone.codeSent]]));
    type('checkphone-code-input', '246810');
    press('checkphone-next');
    await waitFor(() => expect(currentRouteName()).toBe('Register'));

    expect(toasts).toEqual([
      ['success', Texts.verifyPhone.codeSent],
      ['success', Texts.verifyPhone.verified],
    ]);
    // Register takes the place of CheckPhone, which is why one step back from it reaches Login.
    expect(stackNames()).toEqual(['Home', 'Login', 'Register']);
    // The number and the token are handed over as route params; Register sends the same token with
    // its own request, as checked further down.
    expect(currentParams()).toEqual({ mobileNo: MOBILE, token: 'sms-tok' });
    const check = ctx.peer.last(CHECK_PATH)!;
    expect(check.json).toEqual({ mobileNo: MOBILE, verifyCode: '246810' });
    expect(check.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer sms-tok',
    });

    type('register-username-input', '张三');
    type('register-idnum-input', '110101199003071234');
    type('register-password-input', 'abc123');
    type('register-confirm-input', 'abc123');
    press('register-submit');
    await waitFor(() => expect(toasts[toasts.length - 1]).toEqual(['success', Texts.register.success]));
    expect(ctx.peer.last('/sys/register')!.headers.authorization).toBe('Bearer sms-tok');
    // The success toast comes first and the return about a second later, so Register must still be
    // showing here. The wait below allows 2.5 s for it.
    expect(currentRouteName()).toBe('Register');
    await waitFor(() => expect(currentRouteName()).toBe('Login'), { timeout: 2500 });
    // Login is the one that was there from the start; a second copy pushed on top would make the
    // stack longer.
    expect(stackNames()).toEqual(['Home', 'Login']);
  });
});
