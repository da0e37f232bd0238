/** The wall clock in whole milliseconds, the time base of every throttle (event time stamps are not used). */
export function wallClockMs(): number {
  return Math.floor(Date.now());
}

/**
 * Time and position of the last sent update of one kind (pan, a drag, hover, viewer updates). An
 * update inside the interval is dropped before anything is computed and leaves the recorded
 * position alone, so the deltas of the sent updates add up to the whole movement.
 */
export class UpdateThrottle {
  private lastTime: number;
  private lastX = 0;
  private lastY = 0;

  constructor(now: number = wallClockMs()) {
    this.lastTime = now;
  }

  /** A new gesture starts at (x, y): only the position is reset, not the time. */
  reset(x: number, y: number): void {
    this.lastX = x;
    this.lastY = y;
  }

  /** True when an update at `now` would be sent with `intervalMs`. */
  due(now: number, intervalMs: number): boolean {
    return now - this.lastTime > intervalMs;
  }

  /** Records a sent update at `now` and (x, y); returns the change since the last recorded position. */
  take(now: number, x: number, y: number): [dx: number, dy: number] {
    const d: [number, number] = [x - this.lastX, y - this.lastY];
    this.lastTime = now;
    this.lastX = x;
    this.lastY = y;
    return d;
  }
}
