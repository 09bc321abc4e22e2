/**
 * Runs `run` once the next frame has been painted: a frame callback comes just before the paint,
 * and a task queued from it runs after the paint. Returns a cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let live = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (live) run();
    }, 0);
  });
  return () => {
    live = false;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
