import type { ShakeParams } from "../../decoding/deviceServices.js";

const STANDARD_GRAVITY = 9.80665;

/**
 * Counts shakes from accelerometer samples (m/s², gravity included). A sample counts when its
 * length in g is above the threshold and at least the slop time has passed since the last counted
 * one; the count starts again after a pause longer than the reset time. The clock starts at
 * creation, so shakes in the first slop time after a (re)start are ignored.
 */
export class ShakeRecognizer {
  private count = 0;
  private lastShake: number;

  constructor(
    private readonly params: ShakeParams,
    private readonly onShake: () => void,
    private readonly now: () => number = Date.now,
  ) {
    this.lastShake = Math.floor(now());
  }

  /** Feeds one sample. */
  sample(x: number, y: number, z: number): void {
    const g = Math.hypot(x / STANDARD_GRAVITY, y / STANDARD_GRAVITY, z / STANDARD_GRAVITY);
    if (!(g > this.params.shakeThresholdGravity)) return;
    const t = Math.floor(this.now());
    if (t < this.lastShake + this.params.shakeSlopTimeMs) return;
    if (this.lastShake + this.params.shakeCountResetTimeMs < t) this.count = 0;
    this.lastShake = t;
    this.count++;
    if (this.count >= this.params.minimumShakeCount) this.onShake();
  }
}
