/** The text reported when reconnecting has taken longer than the app's reconnect timeout. */
export const RECONNECT_TIMEOUT_ERROR = "Error connecting to a Quon service in a timely manner.";

/**
 * Holds one optional error text of an app and tells its listeners when it changes; the session
 * client calls `onError` when the reconnect timeout has passed.
 */
export class QuonAppErrorsHandler {
  private text: string | null = null;
  private readonly listeners = new Set<() => void>();

  /** The current error text, or null. */
  get error(): string | null {
    return this.text;
  }

  /** Sets the reconnect time-out text and tells the listeners. */
  onError(): void {
    this.text = RECONNECT_TIMEOUT_ERROR;
    for (const l of [...this.listeners]) l();
  }

  /** Listens to changes; returns the teardown. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
