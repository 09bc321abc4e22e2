/*
 * Checks that preloadAfterStart holds both screen fetches back until its delay has passed, drops a
 * rejected fetch, and returns a function that cancels what is pending. The route table is replaced
 * by mocks and the timers are faked, so the tests move the clock themselves.
 */
import { preloadAfterStart, PRELOAD_DELAY_MS } from './preloadScreens.web';
import { RouteScreens } from './RouteScreens.web';

jest.mock('./RouteScreens.web', () => ({
  RouteScreens: { User: { preload: jest.fn() }, ConsignorAdd: { preload: jest.fn() } },
}));

const preload = RouteScreens.User.preload as jest.Mock;
const preloadForm = RouteScreens.ConsignorAdd.preload as jest.Mock;

describe('the screens fetched ahead on the web', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    preload.mockReset();
    preloadForm.mockReset();
    // The reset leaves a mock that returns undefined, and preloadAfterStart calls catch on the
    // result. Without this promise the callback would throw in the tests that set up the other
    // mock alone.
    preloadForm.mockResolvedValue({});
  });
  afterEach(() => jest.useRealTimers());

  it("fetches the user centre's and the form's code once the start is over", () => {
    preload.mockResolvedValue({});
    preloadAfterStart();
    jest.advanceTimersByTime(PRELOAD_DELAY_MS - 1);
    expect(preload).not.toHaveBeenCalled();
    expect(preloadForm).not.toHaveBeenCalled();
    // 1999 ms have gone by; 1001 more make 3000, which leaves a second past the delay for the idle
    // wait.
    jest.advanceTimersByTime(1000 + 1);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(preloadForm).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is dropped quietly (the tab fetches again when opened)', async () => {
    preload.mockRejectedValue(new Error('offline'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    preloadAfterStart();
    jest.advanceTimersByTime(PRELOAD_DELAY_MS + 1000);
    await Promise.resolve();
    await Promise.resolve();
    process.off('unhandledRejection', unhandled);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('the tabs gone before then: nothing is fetched', () => {
    const cancel = preloadAfterStart();
    cancel();
    jest.advanceTimersByTime(PRELOAD_DELAY_MS * 3);
    expect(preload).not.toHaveBeenCalled();
    expect(preloadForm).not.toHaveBeenCalled();
  });
});
