/*
 * Checks that a `SubmitGate` refuses a second submission until `end` is called or, with no answer,
 * until time has run out. Jest's fake clock stands in for the wait.
 */
import { ApiConfig } from '../api/wire/ApiConfig';
import { CallbackGuard } from './CallbackGuard';
import { SubmitGate } from './SubmitGate';

describe('SubmitGate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lets one submission through until its answer ends it', () => {
    const gate = new SubmitGate(new CallbackGuard());
    expect(gate.tryBegin()).toBe(true);
    expect(gate.tryBegin()).toBe(false);
    gate.end();
    expect(gate.tryBegin()).toBe(true);
  });

  it('opens again on its own once an unanswered request has certainly passed its deadline', () => {
    const gate = new SubmitGate(new CallbackGuard());
    gate.tryBegin();
    jest.advanceTimersByTime(ApiConfig.HTTP_TIMEOUT);
    // Still closed at exactly the request timeout and open 5000 ms later, so the gate's own limit
    // must lie within that margin.
    expect(gate.tryBegin()).toBe(false);
    jest.advanceTimersByTime(5000);
    expect(gate.tryBegin()).toBe(true);
  });

  it('leaves no timer behind once answered or disposed', () => {
    const gate = new SubmitGate(new CallbackGuard());
    gate.tryBegin();
    // Ending and beginning again lets the final count cover the timers of both submissions.
    gate.end();
    gate.tryBegin();
    gate.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
