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
