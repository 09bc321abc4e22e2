// @ts-check
// Runs in the page before any of its scripts (context.addInitScript): records long tasks, event
// timings, and when watched elements first appear with a size, in performance.now() milliseconds
// from the navigation's start.
/** @param {Record<string, string[]>} [watch] */
function benchProbe(watch) {
  const b = /** @type {BenchRecord} */ (
    /** @type {unknown} */ ({ marks: {}, longtasks: [], events: [], taps: [], frames: [], held: [] })
  );
  window.__bench = b;
  // Every animation frame's callback time once started (performance.now(), after the frame's own
  // work), to count the frames between two moments.
  b.trackFrames = () => {
    if (b.tracking) return;
    b.tracking = true;
    const tick = () => {
      b.frames.push(performance.now());
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  // When the page's script holds what it fetched: a fetch's body read (text, json, ...), a script
  // element's code run (its load event comes after that). The network's end of a response comes
  // earlier: the browser still has to hand it to the page, a frame or two at 4 × CPU in which no
  // code of the page runs for it.
  const hold = (url) => b.held.push({ url, at: performance.now() });
  const realFetch = window.fetch;
  if (typeof realFetch === 'function') {
    window.fetch = (input, init) =>
      realFetch(input, init).then((response) => {
        for (const read of ['text', 'json', 'arrayBuffer', 'blob', 'formData']) {
          const real = response[read];
          if (typeof real !== 'function') continue;
          response[read] = () =>
            real.call(response).then((body) => {
              hold(response.url);
              return body;
            });
        }
        return response;
      });
  }
  addEventListener(
    'load',
    (e) => {
      const el = /** @type {HTMLScriptElement} */ (e.target);
      if (el && el.tagName === 'SCRIPT' && el.src) hold(el.src);
    },
    { capture: true },
  );
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longtasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    b.noLongtask = true;
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const e = /** @type {PerformanceEventTiming & { interactionId?: number }} */ (entry);
        b.events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          processing: e.processingEnd - e.processingStart,
          interactionId: e.interactionId || 0,
        });
      }
    }).observe(
      /** @type {PerformanceObserverInit} */ ({ type: 'event', buffered: true, durationThreshold: 16 }),
    );
  } catch {
    b.noEventTiming = true;
  }
  addEventListener('pointerdown', (e) => b.taps.push(e.timeStamp), { capture: true });

  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  // On top: what is drawn at the middle of its part in sight is the element or inside it (a screen
  // kept in the document under another one is not on top). The tap shield draws nothing (it only
  // takes the taps of a double tap for a moment): what is under it counts.
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    const x = (Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2;
    const y = (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2;
    const hit = document.elementsFromPoint(x, y).find((e) => e.getAttribute('data-testid') !== 'tap-shield');
    return !!hit && el.contains(hit);
  };
  // watch: { name: [selector, ...] }: the mark is set when every selector matches a shown element
  // (with `top`, one on top).
  b.watch = (name, selectors, top = false) => {
    delete b.marks[name];
    const check = () => {
      if (b.marks[name] !== undefined) return true;
      for (const s of selectors) {
        const el = document.querySelector(s);
        if (!el || !shown(el) || (top && !onTop(el))) return false;
      }
      b.marks[name] = performance.now();
      return true;
    };
    const obs = new MutationObserver(() => check() && obs.disconnect());
    const start = () => {
      if (check()) return;
      obs.observe(document.documentElement, { childList: true, subtree: true });
      const tick = () => !check() && requestAnimationFrame(tick);
      requestAnimationFrame(tick);
    };
    if (document.documentElement) start();
    else document.addEventListener('DOMContentLoaded', start, { once: true });
  };
  for (const [name, selectors] of Object.entries(watch || {})) b.watch(name, selectors);
}

module.exports = { benchProbe };
