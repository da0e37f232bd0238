/**
 * Counts pointers touching down: at `touches` pointers it reports true and starts again; any pointer
 * lifted or cancelled reports false and starts again. True starts the long-press timer, false
 * cancels it.
 */
export class MultiTouchRecognizer {
  private count = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly options: () => {
      touches: number;
      onReport: ((value: boolean) => void) | null;
      onLongPress: (() => void) | null;
    },
    private readonly longPressMs = 1000,
  ) {}

  down(): void {
    this.count += 1;
    if (this.count === this.options().touches) {
      this.count = 0;
      this.report(true);
    }
  }

  up(): void {
    this.count = 0;
    this.report(false);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private report(value: boolean): void {
    const o = this.options();
    o.onReport?.(value);
    this.dispose();
    if (value && o.onLongPress !== null) {
      const fire = o.onLongPress;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        fire();
      }, this.longPressMs);
    }
  }
}
