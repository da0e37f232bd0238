/**
 * When the store tells the views of batched server updates. A batch that comes after a frame
 * without one is told at the end of its task, so a lone answer (a click's) shows at once; the
 * batches after it wait for the start of the next frame, so that a stream of messages costs one
 * React commit per frame and each commit still lands before its frame is painted. A hidden page
 * gets no frames; the timer lets its views catch up anyway.
 */
const FALLBACK_MS = 100;

/** A `scheduleNotify` for one store. */
export function frameNotifier(): (flush: () => void) => void {
  let framePassed = true;
  const markFrame = (): void => {
    framePassed = true;
  };
  const run = (flush: () => void): void => {
    framePassed = false;
    requestAnimationFrame(markFrame);
    flush();
  };
  return (flush) => {
    if (framePassed) {
      queueMicrotask(() => run(flush));
      return;
    }
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      run(flush);
    };
    const timer = setTimeout(once, FALLBACK_MS);
    const frame = requestAnimationFrame(once);
  };
}
