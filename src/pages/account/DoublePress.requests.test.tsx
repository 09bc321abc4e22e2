/**
 * Double taps on the presses of the account screens that send a request, in the same frame and 20,
 * 60 and 250 ms apart: one request while it is under way, and the next press after the answer sends
 * again (the presses and screens: src/test/doublePressKit.tsx).
 */
import {
  ANSWER_DELAY_MS,
  GAPS,
  REQUEST_PRESSES,
  doublePressFile,
  doubleTap,
  slow,
  tap,
} from '../../test/doublePressKit';
import { settle, waitFor } from '../../test/renderRoute';

const ctx = doublePressFile();

describe('a press that sends a request', () => {
  it.each(REQUEST_PRESSES.map((c) => [c.name, c] as const))(
    '%s: one request per double tap while it is under way; the next press after the answer sends again',
    async (_name, { open, button, path, reply }) => {
      ctx.peer.on(path, slow(reply));
      await open();
      await waitFor(() => expect(ctx.peer.requestsTo('/sys/token/getSecKey').length).toBeLessThan(2));
      let sent = 0;
      for (const gap of GAPS) {
        const between = await doubleTap(button, gap);
        // The answer comes ANSWER_DELAY_MS after the request, which went out after the first press:
        // a second press sooner than that is made while the request is under way.
        expect({ gap, pressedWhileUnderWay: between < ANSWER_DELAY_MS }).toEqual({
          gap,
          pressedWhileUnderWay: true,
        });
        sent += 1;
        // The answer arrives; by then both presses have been made.
        await settle(ANSWER_DELAY_MS + 150);
        expect({ gap, sent: ctx.peer.requestsTo(path).length }).toEqual({ gap, sent });
      }
      // The answer is in: a single press sends again at once.
      tap(button);
      await waitFor(() => expect(ctx.peer.requestsTo(path)).toHaveLength(sent + 1));
    },
  );
});
