import { median, report, sample } from "../stats.mjs";
// Baseline of the machine itself, so other figures can be read against it.
const text = JSON.stringify(Array.from({ length: 1000 }, (_, i) => ({ i, t: "text", v: `value ${i}` })));
report("machine.json.parse.64k", median(sample(() => JSON.parse(text), 50)), "ms");
