// A finger on the page, through the browser's own touch events (a press and a drag that a list
// and a wheel take as a person's).
import type { Locator, Page } from '@playwright/test';

interface Drag {
  x: number;
  y: number;
  /** How far the finger moves: down when positive, up when negative. */
  distance: number;
  steps?: number;
  /** Called after each move, with how far the finger has moved. */
  atStep?: (moved: number) => Promise<void>;
  /** Called once the finger has moved all the way, before it lifts. */
  beforeLift?: () => Promise<void>;
}

/** A finger put down at (x, y), moved by `distance` in `steps` moves, and lifted. */
export async function drag(page: Page, { x, y, distance, steps = 8, atStep, beforeLift }: Drag) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i += 1) {
      const moved = (distance * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + moved }] });
      if (atStep) await atStep(moved);
    }
    if (beforeLift) await beforeLift();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A finger's tap on the middle of the element, scrolled into view first as a thumb would scroll. */
export async function tapOn(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to tap is not laid out');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A thumb's double tap at (x, y): the second touch reaches the browser `gap` ms after the first.
 * The four touch events go out one after another without waiting for the page in between, the
 * second tap's `gap` ms after the first's were sent. Two `page.touchscreen.tap` calls with a wait
 * between them do not hold the spacing: each waits until the page has taken its events, and on a
 * loaded machine a 300 ms wait put the two touches 360–380 ms apart, past a double tap.
 * Gives how far apart the two touches came as the page saw them (their events' time stamps).
 */
export async function doubleTouchAt(page: Page, { x, y }: { x: number; y: number }, gap: number) {
  await page.evaluate(() => {
    const seen: number[] = [];
    const listener = (e: Event) => seen.push(e.timeStamp);
    window.addEventListener('touchstart', listener, true);
    (window as TouchLog).touchLog = {
      seen,
      stop: () => window.removeEventListener('touchstart', listener, true),
    };
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    const tap = () => [
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ];
    const sentAt = performance.now();
    const first = tap();
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, gap - (performance.now() - sentAt))));
    await Promise.all([...first, ...tap()]);
  } finally {
    await cdp.detach();
  }
  await page.waitForFunction(() => (window as TouchLog).touchLog!.seen.length >= 2);
  return page.evaluate(() => {
    const log = (window as TouchLog).touchLog!;
    log.stop();
    return log.seen[1] - log.seen[0];
  });
}

type TouchLog = Window & { touchLog?: { seen: number[]; stop: () => void } };
