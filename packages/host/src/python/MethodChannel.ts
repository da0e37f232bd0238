/** Handler of the calls made on a named channel. */
export type MethodCallHandler = (method: string, args: Record<string, unknown>) => Promise<unknown>;

/** A named request/answer channel to the platform side of a plug-in. */
export class MethodChannel {
  private handler: MethodCallHandler | null = null;

  constructor(readonly name: string) {}

  /** Installs the other side's handler; returns a teardown that removes it. */
  setMethodCallHandler(handler: MethodCallHandler): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  /** Calls `method`; fails when nothing answers on this channel or the other side fails. */
  async invokeMethod<T = unknown>(method: string, args: Record<string, unknown> = {}): Promise<T> {
    if (!this.handler)
      throw new Error(`No implementation found for method ${method} on channel ${this.name}`);
    return (await this.handler(method, args)) as T;
  }
}
