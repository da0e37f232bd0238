/**
 * When the store tells the views of batched server updates: at the start of the next frame, so
 * that many messages in one frame cost one React commit, and the commit still lands before that
 * frame is painted. A hidden page gets no frames; the timer lets its views catch up anyway.
 */
const FALLBACK_MS = 100;

export function notifyNextFrame(flush: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    cancelAnimationFrame(frame);
    flush();
  };
  const timer = setTimeout(run, FALLBACK_MS);
  const frame = requestAnimationFrame(run);
}
