/*
 * Checks the metrics readStartMetrics builds, without a browser. The helper puts a fake document,
 * computed style and viewport size on globalThis; the code under test reads them through document
 * and window, so window has to be that same object here. Tests that fake a page hand its restore
 * function to afterEach, because the last test needs document to be undefined again.
 */
import { readStartMetrics } from './windowMetrics.web';

/** A page with a body and a computed style that gives each probe the paddings of `insets`. */
function fakePage(insets: Record<string, string>, size = { width: 390, height: 844 }) {
  // Elements are added here but not taken out, since remove is a bare mock, so the length counts
  // all probes ever appended.
  const appended: { style: { cssText: string; setProperty: jest.Mock }; remove: jest.Mock }[] = [];
  const g = globalThis as Record<string, unknown>;
  const saved = {
    document: g.document,
    getComputedStyle: g.getComputedStyle,
    innerWidth: g.innerWidth,
    innerHeight: g.innerHeight,
  };
  g.document = {
    createElement: () => ({ style: { cssText: '', setProperty: jest.fn() }, remove: jest.fn() }),
    body: { appendChild: (el: (typeof appended)[number]) => appended.push(el) },
  };
  // A side missing from the table gives an empty string; parseInt makes that NaN, and the fallback
  // in readStartMetrics makes it 0.
  g.getComputedStyle = () => ({ getPropertyValue: (name: string) => insets[name] ?? '' });
  g.innerWidth = size.width;
  g.innerHeight = size.height;
  // A document that was missing before comes back as a property holding undefined, which typeof
  // reports the same way.
  const restore = () => Object.assign(g, saved);
  return { appended, restore };
}

describe('the window metrics before the first drawing, on the web', () => {
  let restore = () => {};
  afterEach(() => restore());

  it.each<[string, Record<string, string>, { top: number; right: number; bottom: number; left: number }]>([
    [
      'a notched phone',
      { 'padding-top': '47px', 'padding-bottom': '34px' },
      { top: 47, right: 0, bottom: 34, left: 0 },
    ],
    [
      'a phone on its side',
      { 'padding-left': '47px', 'padding-right': '47px', 'padding-bottom': '21px' },
      { top: 0, right: 47, bottom: 21, left: 47 },
    ],
    ['a page without safe areas', { 'padding-top': '0px' }, { top: 0, right: 0, bottom: 0, left: 0 }],
    ['a browser without env()', {}, { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('%s: the insets the page gives, the viewport as the frame', (_case, paddings, insets) => {
    const page = fakePage(paddings);
    // Assigned before the assertion, so that a failing case still gets its globals put back.
    restore = page.restore;
    expect(readStartMetrics()).toEqual({ insets, frame: { x: 0, y: 0, width: 390, height: 844 } });
  });

  it('reads the insets from env() through one hidden probe, and takes the probe out again', () => {
    const page = fakePage({ 'padding-top': '20px' });
    restore = page.restore;
    readStartMetrics();
    expect(page.appended).toHaveLength(1);
    const [probe] = page.appended;
    expect(probe.style.cssText).toContain('visibility:hidden');
    expect(probe.style.setProperty.mock.calls).toEqual(
      ['top', 'right', 'bottom', 'left'].map((side) => [`padding-${side}`, `env(safe-area-inset-${side})`]),
    );
    expect(probe.remove).toHaveBeenCalledTimes(1);
  });

  it('is null where there is no page to read (the provider then measures as before)', () => {
    expect(typeof document).toBe('undefined');
    expect(readStartMetrics()).toBeNull();
  });
});
