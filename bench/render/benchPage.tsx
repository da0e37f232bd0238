// Timing, the fake device and the app's mount, shared by the render benchmark pages: a variant is
// timed from the arrival of a message's bytes at the transport to the end of the next frame's
// rendering work.
import type { Root } from "react-dom/client";
import type { ByteStream, ByteStreamAddress } from "@quon/core";
import {
  PageHistoryContext,
  PlatformContext,
  QuonApp,
  type CreateControlFactory,
  type Platform,
} from "@quon/client";

/** One timed delivery: until the frame's rendering work ended, and until the page's own work did. */
export interface Timing {
  total: number;
  script: number;
}

/** Resolves after the next frame's rendering work: rAF, then a message posted from inside it. */
export function afterFrame(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now());
      ch.port2.postMessage(0);
    }),
  );
}

/**
 * Resolves after the microtasks queued so far and those they queue in turn (React flushes store
 * updates in a microtask), without waiting for a task: a frame cannot slip in between.
 */
export function afterScript(): Promise<number> {
  return new Promise((resolve) => {
    let hops = 0;
    const hop = () => {
      if (++hops < 8) queueMicrotask(hop);
      else resolve(performance.now());
    };
    queueMicrotask(hop);
  });
}

export async function timed(deliver: () => void, done: () => boolean): Promise<Timing> {
  const t0 = performance.now();
  deliver();
  const script = afterScript();
  let end = await afterFrame();
  for (let frames = 0; !done(); frames++) {
    if (frames > 600) throw new Error("the page never showed the change");
    end = await afterFrame();
  }
  return { total: end - t0, script: (await script) - t0 };
}

/** A platform whose socket relay is this page: the bench hands frames to the client's transport. */
export class BenchPlatform implements Platform {
  readonly kind = "host" as const;
  private deliver: ((b: Uint8Array) => void) | null = null;
  private registered: (() => void) | null = null;
  readonly ready = new Promise<void>((r) => (this.registered = r));
  readonly storage = {
    get: async () => null,
    set: async () => true,
    containsKey: async () => false,
    remove: async () => false,
    getKeys: async () => [],
    clear: async () => true,
  };
  readonly clipboard = { readText: async () => null, writeText: async () => {} };
  readonly webSocketFactory = async (): Promise<never> => {
    throw new Error("no WebSockets in the bench");
  };
  async openByteStream(_a: ByteStreamAddress): Promise<ByteStream> {
    return {
      remoteLabel: "bench",
      // The client's first frame is its registration request.
      write: () => this.registered?.(),
      close: () => {},
      onData: (l) => ((this.deliver = l), () => (this.deliver = null)),
      onClose: () => () => {},
      onError: () => () => {},
    };
  }
  push(frame: Uint8Array): void {
    this.deliver?.(frame);
  }
  launchUrl = async () => false;
  canLaunchUrl = async () => false;
  assetFileUrl = () => null;
  fetchBytes = async (): Promise<ArrayBuffer> => {
    throw new Error("offline");
  };
  exit(): void {}
  log(): void {}
  onLauncherState = () => () => {};
}

/** Renders the app into `root` on a fresh fake device and resolves once it has asked to register. */
export async function mountBenchApp(root: Root, factories: CreateControlFactory[]): Promise<BenchPlatform> {
  const p = new BenchPlatform();
  root.render(
    <PlatformContext.Provider value={p}>
      <PageHistoryContext.Provider value={null}>
        <QuonApp pageUrl="quon_bench.sock" assetsDir="" createControlFactories={factories} />
      </PageHistoryContext.Provider>
    </PlatformContext.Provider>,
  );
  await p.ready;
  return p;
}
