// Test support: a real store with a recording fake server, and a React root to render controls in.
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import {
  AppState,
  MessageAction,
  PageControlsBatchAction,
  PageSizeChangeAction,
  RegisterWebClientAction,
  ReplacePageControlsAction,
  UpdateControlPropsAction,
  appReducer,
  createStore,
  type AppStore,
  type Control,
  type ControlJson,
  type MethodHandler,
  type RegistrationValues,
} from "@quon/core";
import type { ControlRenderer, CreateControlFactory } from "../bindings/controlProps.js";
import type { AppServer, AppServices } from "../bindings/appServices.js";
import { ControlRegistry } from "../bindings/controlRegistry.js";
import { createControl } from "../controls/ControlFactory.js";
import { QuonAppServices } from "../shell/QuonAppServices.js";
import { QuonAppServicesContext } from "../bindings/servicesContext.js";

/** One event the fake server was asked to send. */
export interface SentEvent {
  target: string;
  name: string;
  data: string | null;
}

/** A session client that sends nothing: it records events and state updates and applies local ones. */
export class FakeServer implements AppServer {
  readonly events: SentEvent[] = [];
  readonly updates: Array<{ id: string; props: Record<string, string>; client: boolean; server: boolean }> =
    [];
  readonly methodHandlers = new Map<string, MethodHandler>();
  store: AppStore | null = null;
  disconnected = false;

  triggerControlEvent(controlId: string, eventName: string, eventData?: string | null): void {
    this._sendPageEvent(controlId, eventName, eventData ?? null);
  }
  _sendPageEvent(target: string, name: string, data: string | null): void {
    this.events.push({ target, name, data });
  }
  updateControlState(
    id: string,
    props: Readonly<Record<string, string>>,
    client = true,
    server = true,
  ): void {
    const lower: Record<string, string> = {};
    for (const [k, v] of Object.entries(props)) lower[k.toLowerCase()] = v;
    this.updates.push({ id, props: lower, client, server });
    if (client) this.store?.dispatch(new UpdateControlPropsAction({ props: [{ i: id, ...lower }] }));
  }
  subscribeMethods(controlId: string, handler: MethodHandler): () => void {
    this.methodHandlers.set(controlId, handler);
    return () => this.unsubscribeMethods(controlId);
  }
  unsubscribeMethods(controlId: string): void {
    this.methodHandlers.delete(controlId);
  }
  getMethodHandler(controlId: string): MethodHandler | undefined {
    return this.methodHandlers.get(controlId);
  }
  sendMethodResult(methodId: string, result: string | null, error: string | null): void {
    this._sendPageEvent(
      "page",
      "invoke_method_result",
      JSON.stringify({ method_id: methodId, result, error }),
    );
  }
  registerWebClient(_values: RegistrationValues): void {}
  registerWebClientInternal(): void {}
  async connect(_address: string): Promise<void> {}
  disconnect(): void {
    this.disconnected = true;
  }
  /** Events with the given name, in order. */
  named(name: string): SentEvent[] {
    return this.events.filter((e) => e.name === name);
  }
}

/** Options of `createTestServices`. */
export interface TestServicesOptions {
  /** The control map of the session (the "page" control must be among them). */
  controls: readonly ControlJson[];
  createControlFactories?: readonly CreateControlFactory[];
  /** Renderers by type; the built-in registry when absent. */
  renderers?: Readonly<Record<string, ControlRenderer>>;
  /** The whole registry (wins over `renderers`). */
  registry?: ControlRegistry;
  showAppStartupScreen?: boolean;
  appStartupScreenMessage?: string;
}

/** Services over a real store holding `controls` as a registered session, with a `FakeServer`. */
export function createTestServices(options: TestServicesOptions): {
  services: QuonAppServices;
  server: FakeServer;
} {
  const server = new FakeServer();
  const store = createStore(AppState.initial(), appReducer);
  server.store = store;
  const controls: Record<string, ControlJson> = {};
  for (const c of options.controls) controls[c.i] = c;
  store.dispatch(
    new RegisterWebClientAction({ session: { id: "s1", controls }, appInactive: false, error: null }, server),
  );
  const services = new QuonAppServices({
    params: {
      pageUrl: "http://localhost/app",
      assetsDir: "",
      showAppStartupScreen: options.showAppStartupScreen,
      appStartupScreenMessage: options.appStartupScreenMessage,
      createControlFactories: options.createControlFactories ?? [],
    },
    store,
    server,
    methodHandlers: server.methodHandlers,
    controlRegistry:
      options.registry ?? (options.renderers ? ControlRegistry.of(options.renderers) : undefined),
  });
  return { services, server };
}

/** A mounted React root inside a fresh container of the document. */
export interface Mounted {
  readonly container: HTMLElement;
  render(node: ReactNode): void;
  unmount(): void;
}

/** Mounts `node` under the services' context, inside `act`. */
export function mountWithServices(
  services: AppServices,
  node: ReactNode,
  width = 800,
  height = 600,
): Mounted {
  const container = document.createElement("div");
  container.style.width = `${width}px`;
  container.style.height = `${height}px`;
  container.style.position = "relative";
  document.body.append(container);
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const root: Root = createRoot(container);
  const render = (n: ReactNode) =>
    act(() =>
      root.render(<QuonAppServicesContext.Provider value={services}>{n}</QuonAppServicesContext.Provider>),
    );
  render(node);
  return {
    container,
    render,
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** A control as the server sends it; attribute names are written in any case and sent lower-cased. */
export interface TestControl {
  id: string;
  type: string;
  name?: string;
  attrs?: Record<string, string>;
  children?: TestControl[];
}

/** Shorthand for a control. */
export function ctl(
  id: string,
  type: string,
  attrs: Record<string, string> = {},
  children: TestControl[] = [],
  name?: string,
): TestControl {
  return { id, type, attrs, children, name };
}

/** A text control, optionally in a named slot. */
export function txt(id: string, value: string, name?: string): TestControl {
  return ctl(id, "text", { value }, [], name);
}

/** Attribute names lower-cased, as the server sends them. */
export function lowerAttrs(attrs: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(attrs).map(([k, v]) => [k.toLowerCase(), v]));
}

/** The wire records of `controls` and all their descendants, the roots under `pid`. */
export function controlJson(controls: readonly TestControl[], pid: string): ControlJson[] {
  const out: ControlJson[] = [];
  const visit = (c: TestControl, parent: string) => {
    out.push({
      i: c.id,
      p: parent,
      t: c.type,
      c: (c.children ?? []).map((k) => k.id),
      ...(c.name !== undefined ? { n: c.name } : {}),
      ...lowerAttrs(c.attrs ?? {}),
    });
    for (const k of c.children ?? []) visit(k, c.id);
  };
  for (const c of controls) visit(c, pid);
  return out;
}

/** Options of `renderControls`. */
export interface RenderControlsOptions {
  /** The renderers; the app's registry when absent. */
  registry?: ControlRegistry;
  /** Attributes of the page control (a "platform", a "theme"). */
  pageAttrs?: Record<string, string>;
  /** The container's size in pixels (800 × 600 by default). */
  width?: number;
  height?: number;
}

/** What a component test works with: the mounted page, its store and the recording server. */
export interface ControlsFixture {
  services: QuonAppServices;
  server: FakeServer;
  mounted: Mounted;
  container: HTMLElement;
  /** The element carrying `data-id` = `id`; throws when there is none. */
  el: (id: string) => HTMLElement;
  /** The element's box relative to the page element's top-left corner. */
  rect: (id: string) => { x: number; y: number; w: number; h: number };
  /** The store's record of `id`. */
  record: (id: string) => Control | undefined;
  /** Applies "updateControlProps" for one control (names in any case). */
  update: (id: string, attrs: Record<string, string>) => void;
  /** Replaces the children of a control, as Python does when it assigns new content. */
  replaceChildren: (id: string, children: TestControl[]) => void;
  /** Removes controls and adds others under `parent` in one batch, as one new state. */
  removeAndAdd: (remove: string[], parent: string, add: TestControl[]) => void;
  setPageSize: (width: number, height?: number) => void;
}

let current: Mounted | undefined;

/**
 * Renders `controls` as the page's children through a real store and the factory; unmounts the
 * previous fixture. Family kits pass a registry with their test page and probes.
 */
export function renderControls(
  controls: readonly TestControl[],
  options: RenderControlsOptions = {},
): ControlsFixture {
  current?.unmount();
  const json: ControlJson[] = [
    { i: "page", p: "", t: "page", c: controls.map((c) => c.id), ...lowerAttrs(options.pageAttrs ?? {}) },
    ...controlJson(controls, "page"),
  ];
  const { services, server } = createTestServices({ controls: json, registry: options.registry });
  const mounted = mountWithServices(
    services,
    createControl(null, "page", false),
    options.width ?? 800,
    options.height ?? 600,
  );
  current = mounted;
  const dispatch = (action: Parameters<typeof services.store.dispatch>[0]) =>
    act(() => services.store.dispatch(action));
  const el = (id: string) => {
    const found = mounted.container.querySelector<HTMLElement>(`[data-id="${id}"]`);
    if (found === null) throw new Error(`no element for ${id}`);
    return found;
  };
  return {
    services,
    server,
    mounted,
    container: mounted.container,
    el,
    rect: (id) => {
      const a = el(id).getBoundingClientRect();
      const b = el("page").getBoundingClientRect();
      const r = (n: number) => Math.round(n * 100) / 100;
      return { x: r(a.left - b.left), y: r(a.top - b.top), w: r(a.width), h: r(a.height) };
    },
    record: (id) => services.store.getState().controls.get(id),
    update: (id, attrs) =>
      dispatch(new UpdateControlPropsAction({ props: [{ i: id, ...lowerAttrs(attrs) }] })),
    replaceChildren: (id, children) =>
      dispatch(
        new ReplacePageControlsAction({ ids: [id], controls: controlJson(children, id), remove: false }),
      ),
    removeAndAdd: (remove, parent, add) => {
      const messages = [
        { action: MessageAction.removeControl, payload: { ids: remove } },
        {
          action: MessageAction.addPageControls,
          payload: { controls: controlJson(add, parent), trimIDs: [] },
        },
      ] as const;
      dispatch(new PageControlsBatchAction({ messages }));
    },
    setPageSize: (width, height = 600) => dispatch(new PageSizeChangeAction({ width, height }, server)),
  };
}

/** Unmounts the last fixture (for afterEach). */
export function cleanupControls(): void {
  current?.unmount();
  current = undefined;
}

/** Events sent so far as [target, name, data] triples. */
export function sent(server: FakeServer): Array<[string, string, string | null]> {
  return server.events.map((e) => [e.target, e.name, e.data]);
}

/** Waits until `check` passes (returns anything but false, without throwing) or the time is up. */
export async function waitFor(check: () => unknown, timeout = 3000): Promise<void> {
  const start = performance.now();
  for (;;) {
    let error: unknown = null;
    try {
      if (check() !== false) return;
    } catch (e) {
      error = e;
    }
    if (performance.now() - start > timeout)
      throw error instanceof Error ? error : new Error("condition not met in time");
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}

function pointer(type: string, el: Element, pointerType: string): void {
  const r = el.getBoundingClientRect();
  const init: PointerEventInit = {
    bubbles: true,
    cancelable: true,
    composed: true,
    pointerId: pointerType === "touch" ? 2 : 1,
    pointerType,
    isPrimary: true,
    button: 0,
    buttons: type === "pointerup" ? 0 : 1,
    clientX: r.left + r.width / 2,
    clientY: r.top + r.height / 2,
    width: 1,
    height: 1,
  };
  el.dispatchEvent(new PointerEvent(type, init));
}

/** Holds a pointer (mouse or touch) on `el` for `ms`, then releases it, as react-aria recognises. */
export async function holdPointer(el: Element, ms: number, pointerType: "mouse" | "touch" = "mouse") {
  await act(async () => {
    pointer("pointerdown", el, pointerType);
    await new Promise((r) => setTimeout(r, ms));
    pointer("pointerup", el, pointerType);
    el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail: 1 }));
  });
}
