/*
 * Runs the built command as a child process and speaks to it over WebSockets. The URL that
 * startCli reads from stdout carries the host and token that openRelay and openChannel need, so it
 * must be awaited first. Relay traffic is length-prefixed JSON, written by frame and taken apart
 * by FrameReader, while the channel carries plain JSON messages.
 */
import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import WebSocket from "ws";

/**
 * Four levels up from packages/host/src/test is the repository root; moving this file changes that
 * depth.
 */
const root = fileURLToPath(new URL("../../../../", import.meta.url));
/** The built command. */
export const cli = path.join(root, "packages/host/dist/cli.js");
/** The counter example app. */
export const counter = path.join(root, "examples/counter");

/**
 * Prefixes the JSON with its length in bytes, not characters, as a 4-byte big-endian number:
 * {"a":1} is 7 bytes, so the frame is 00 00 00 07 plus the body, 11 bytes in all.
 */
export function frame(message: unknown): Buffer {
  const body = Buffer.from(JSON.stringify(message), "utf8");
  const head = Buffer.alloc(4);
  head.writeUInt32BE(body.length);
  return Buffer.concat([head, body]);
}

/** Reads frames from relayed binary WebSocket messages. */
export class FrameReader {
  private buffer = Buffer.alloc(0);
  /**
   * Waiters and queued messages never coexist: push serves the oldest waiter before queueing, and
   * next drains the queue before waiting.
   */
  private waiters: ((m: { action: string; payload: unknown }) => void)[] = [];
  private queue: { action: string; payload: unknown }[] = [];
  push(chunk: Buffer) {
    this.buffer = Buffer.concat([this.buffer, chunk]);
    // A chunk may end mid-frame or hold several frames. If 6 bytes of an 11-byte frame arrive, the
    // loop stops and keeps them until the other 5 come.
    while (this.buffer.length >= 4 && this.buffer.length >= 4 + this.buffer.readUInt32BE(0)) {
      const n = this.buffer.readUInt32BE(0);
      const message = JSON.parse(this.buffer.subarray(4, 4 + n).toString("utf8")) as {
        action: string;
        payload: unknown;
      };
      this.buffer = this.buffer.subarray(4 + n);
      const waiter = this.waiters.shift();
      if (waiter) waiter(message);
      else this.queue.push(message);
    }
  }
  next(): Promise<{ action: string; payload: unknown }> {
    const queued = this.queue.shift();
    return queued ? Promise.resolve(queued) : new Promise((r) => this.waiters.push(r));
  }
}

/** Starts the built command; `stderr()` is what it has written there so far. */
export function startCli(
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): {
  child: ChildProcess;
  url: Promise<string>;
  exit: Promise<number | null>;
  stderr: () => string;
} {
  const child = spawn(process.execPath, [cli, ...args], { stdio: ["ignore", "pipe", "pipe"], env });
  let out = "";
  let err = "";
  child.stderr.on("data", (d: Buffer) => (err += d.toString()));
  const url = new Promise<string>((resolve, reject) => {
    child.stdout.on("data", (d: Buffer) => {
      out += d.toString();
      const m = /Quon UI: (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    // Has no effect once the URL has resolved, since a promise settles only once.
    child.once("exit", () => reject(new Error(`quon ended before printing its URL: ${out}${err}`)));
  });
  const exit = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  return { child, url, exit, stderr: () => err };
}

/** Opens the relay to the app's UI socket, retrying until the Python side listens. */
export async function openRelay(url: string, pid: number): Promise<{ ws: WebSocket; reader: FrameReader }> {
  const page = new URL(url);
  const relay = `ws://${page.host}/relay?token=${page.searchParams.get("token")}&addr=quon_${pid}.sock`;
  for (let attempt = 0; attempt < 100; attempt++) {
    const ws = new WebSocket(relay);
    // A fresh reader for each attempt keeps leftovers of a failed connection out of the next one.
    const reader = new FrameReader();
    ws.on("message", (d: Buffer) => reader.push(d));
    const ok = await new Promise<boolean>((resolve) => {
      ws.once("open", () => {
        ws.send(
          frame({
            action: "registerWebClient",
            payload: { pageName: "", pageRoute: "/", pageWidth: "800.0", pageHeight: "600.0", sessionId: "" },
          }),
        );
        const timer = setTimeout(() => resolve(false), 500);
        ws.once("close", () => {
          clearTimeout(timer);
          resolve(false);
        });
        // An open socket is not enough: only a first frame within 500 ms counts as success. That
        // frame is consumed here, so the caller's reader starts with the one after it.
        void reader.next().then(() => {
          clearTimeout(timer);
          resolve(true);
        });
      });
      ws.once("error", () => resolve(false));
    });
    if (ok) return { ws, reader };
    ws.terminate();
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("the UI socket never answered");
}

/** Opens the bridge's channel and queues its messages. */
export async function openChannel(url: string) {
  const page = new URL(url);
  const ws = new WebSocket(`ws://${page.host}/channel?token=${page.searchParams.get("token")}`);
  const queue: unknown[] = [];
  const waiters: ((m: unknown) => void)[] = [];
  // Attached before waiting for "open", so messages that arrive right after the connection opens
  // are queued rather than lost.
  ws.on("message", (d: Buffer) => {
    const m: unknown = JSON.parse(d.toString("utf8"));
    const w = waiters.shift();
    if (w) w(m);
    else queue.push(m);
  });
  await new Promise((r, j) => ws.once("open", r).once("error", j));
  const next = () =>
    queue.length ? Promise.resolve(queue.shift()) : new Promise<unknown>((r) => waiters.push(r));
  return { ws, next };
}
