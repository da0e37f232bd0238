// Small helpers shared by the benchmark suites.
export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Prints one result line in the format every suite uses. */
export function report(name, value, unit) {
  const v = value >= 100 ? value.toFixed(1) : value >= 1 ? value.toFixed(3) : value.toPrecision(3);
  console.log(`BENCH ${name} ${v} ${unit}`);
}

/** Calls `fn` `samples` times (after `warmup` calls) and returns the per-call times in ms. */
export function sample(fn, samples = 30, warmup = 5) {
  for (let i = 0; i < warmup; i++) fn();
  const out = [];
  for (let i = 0; i < samples; i++) {
    globalThis.gc?.();
    const t0 = performance.now();
    fn();
    out.push(performance.now() - t0);
  }
  return out;
}

/**
 * Median time of one call in ms, over `samples` batches of `batch` calls (`fn` gets the call's index
 * in its batch): a forced GC before a single call would make that one call slow.
 */
export function perCallMs(fn, batch, samples = 30) {
  return (
    median(
      sample(() => {
        for (let k = 0; k < batch; k++) fn(k);
      }, samples),
    ) / batch
  );
}
