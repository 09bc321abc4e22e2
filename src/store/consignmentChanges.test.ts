/*
 * Checks when a screen waiting on a consignment's change is let go: at the change's end, at the
 * deadline, or at once when there is nothing to wait for. The counts and waits live in the module
 * and outlast a test, so fake timers are in place before any change is sent, and pending ones are
 * run afterwards.
 */
import { ANSWER_GIVEN_UP_MARGIN_MS, ApiConfig } from '../api/wire/ApiConfig';
import { ConsignmentChanges } from './consignmentChanges';

/** Past the request deadline and the margin: a change never heard of again has ended by then. */
const pastDeadline = () => Number(ApiConfig.HTTP_TIMEOUT) + ANSWER_GIVEN_UP_MARGIN_MS;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs the deadlines of changes a failed test left open, so that id 17 is not still on the wire
  // in the next one. This has to come before the real timers return.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('ConsignmentChanges: the changes on the wire', () => {
  it.each<[string, (end: () => void) => void]>([
    ['answered, or ended without an answer', (end) => end()],
    ['never heard of again, past the deadline', () => jest.advanceTimersByTime(pastDeadline())],
  ])('a change of one consignment, %s: its waits go then, once; the other id never waited', (_c, finish) => {
    const end = ConsignmentChanges.saveSent(17);
    const seventeen = jest.fn();
    const eighteen = jest.fn();
    // Waits under the text '17' for a change sent under the number 17: ids are compared as texts.
    ConsignmentChanges.afterSaves('17', seventeen);
    ConsignmentChanges.afterSaves(18, eighteen);
    expect(eighteen).toHaveBeenCalledTimes(1);
    expect(ConsignmentChanges.saving(17)).toBe(true);
    expect(ConsignmentChanges.saving(18)).toBe(false);
    // One millisecond short of the deadline the wait must still hold.
    jest.advanceTimersByTime(pastDeadline() - 1);
    expect(seventeen).not.toHaveBeenCalled();
    finish(end);
    expect(seventeen).toHaveBeenCalledTimes(1);
    expect(ConsignmentChanges.saving(17)).toBe(false);
    // A second end (an answer's handling that threw is told afterwards) and the deadline change nothing.
    end();
    jest.advanceTimersByTime(pastDeadline());
    expect(seventeen).toHaveBeenCalledTimes(1);
  });

  it('two changes of one id: the wait goes when the last has ended; a cancelled wait never goes', () => {
    const first = ConsignmentChanges.saveSent(17);
    const second = ConsignmentChanges.saveSent(17);
    const go = jest.fn();
    const cancelled = jest.fn();
    ConsignmentChanges.afterSaves(17, go);
    ConsignmentChanges.afterSaves(17, cancelled)();
    first();
    // A repeated end counts once: the count goes from 2 to 1 and stays there. Were it to reach 0,
    // `go` would run with the second change still unanswered.
    first();
    expect(go).not.toHaveBeenCalled();
    second();
    expect(go).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('two ids at once end apart; a wait without an id goes at once', () => {
    const endA = ConsignmentChanges.saveSent(17);
    const endB = ConsignmentChanges.saveSent(18);
    const goA = jest.fn();
    const goB = jest.fn();
    const noId = jest.fn();
    ConsignmentChanges.afterSaves(17, goA);
    ConsignmentChanges.afterSaves(18, goB);
    ConsignmentChanges.afterSaves(undefined, noId);
    expect(noId).toHaveBeenCalledTimes(1);
    endB();
    expect([goA.mock.calls.length, goB.mock.calls.length]).toEqual([0, 1]);
    endA();
    expect([goA.mock.calls.length, goB.mock.calls.length]).toEqual([1, 1]);
  });
});
