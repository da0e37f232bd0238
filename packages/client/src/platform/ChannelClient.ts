import type { LauncherState } from "@quon/core";

/** The subset of a WebSocket the channel needs (lets tests pass a fake). */
export interface ChannelSocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: "open" | "close" | "error" | "message", listener: (ev: Event) => void): void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

const OPEN = 1;

/**
 * Request/response client of the host bridge's channel: numbered requests answered by id,
 * plus launcher-state pushes. Requests made before the socket opens are queued.
 */
export class ChannelClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly queue: string[] = [];
  private readonly stateListeners = new Set<(s: LauncherState) => void>();
  private lastState: LauncherState | undefined;
  private closed = false;

  constructor(private readonly socket: ChannelSocket) {
    socket.addEventListener("open", () => {
      for (const text of this.queue.splice(0)) socket.send(text);
    });
    socket.addEventListener("message", (ev) => this.onMessage((ev as MessageEvent).data));
    socket.addEventListener("close", () => this.fail("The host closed the channel."));
    socket.addEventListener("error", () => this.fail("The channel to the host failed."));
  }

  /** Calls a host method; rejects with the host's error text. */
  request<T>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    if (this.closed) return Promise.reject(new Error("The channel to the host is closed."));
    const id = this.nextId++;
    const text = JSON.stringify({ id, method, params });
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve, reject });
      if (this.socket.readyState === OPEN) this.socket.send(text);
      else this.queue.push(text);
    });
  }

  /** Sends a request whose answer nobody waits for. */
  notify(method: string, params: Record<string, unknown> = {}): void {
    this.request(method, params).catch(() => {});
  }

  onLauncherState(listener: (s: LauncherState) => void): () => void {
    this.stateListeners.add(listener);
    if (this.lastState) listener(this.lastState);
    return () => this.stateListeners.delete(listener);
  }

  close(): void {
    this.socket.close();
    this.fail("The channel to the host is closed.");
  }

  private onMessage(data: unknown): void {
    if (typeof data !== "string") return;
    let msg: unknown;
    try {
      msg = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof msg !== "object" || msg === null) return;
    const m = msg as { id?: unknown; result?: unknown; error?: unknown; event?: unknown; state?: unknown };
    if (m.event === "launcher" && typeof m.state === "object" && m.state !== null) {
      this.lastState = m.state as LauncherState;
      for (const l of this.stateListeners) l(this.lastState);
      return;
    }
    if (typeof m.id !== "number") return;
    const p = this.pending.get(m.id);
    if (!p) return;
    this.pending.delete(m.id);
    if (m.error !== undefined && m.error !== null)
      p.reject(new Error(typeof m.error === "string" ? m.error : JSON.stringify(m.error)));
    else p.resolve(m.result ?? null);
  }

  private fail(reason: string): void {
    if (this.closed) return;
    this.closed = true;
    for (const p of this.pending.values()) p.reject(new Error(reason));
    this.pending.clear();
    // Refused before the host said anything (a stale page without its token): say so instead of a blank page.
    if (this.lastState === undefined) {
      this.lastState = { status: "prepareFailed", error: `Could not reach the Quon host. ${reason}` };
      for (const l of this.stateListeners) l(this.lastState);
    }
  }
}
