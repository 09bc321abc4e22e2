// Runs in the page before any of its scripts (context.addInitScript): records long tasks, event
// timings, and when watched elements first appear with a size, in performance.now() milliseconds
// from the navigation's start.
function benchProbe(watch) {
  const b = (window.__bench = { marks: {}, longtasks: [], events: [], taps: [] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longtasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    b.noLongtask = true;
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        b.events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          processing: e.processingEnd - e.processingStart,
          interactionId: e.interactionId || 0,
        });
      }
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  } catch {
    b.noEventTiming = true;
  }
  addEventListener('pointerdown', (e) => b.taps.push(e.timeStamp), { capture: true });

  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  // watch: { name: [selector, ...] }: the mark is set when every selector matches a shown element.
  b.watch = (name, selectors) => {
    delete b.marks[name];
    const check = () => {
      if (b.marks[name] !== undefined) return true;
      for (const s of selectors) {
        const el = document.querySelector(s);
        if (!el || !shown(el)) return false;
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
