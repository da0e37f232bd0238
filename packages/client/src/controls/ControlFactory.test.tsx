/*
 * Exercises the control factory by mounting trees from a test store and reading the resulting DOM.
 * Small renderers draw the controls, and some count their runs per id, so a test can dispatch an
 * action and then tell which controls were built again. Most tests go through a setup helper;
 * those that need their own renderers, extension factories or lazily loaded families create the
 * services and mount by themselves. The run counts and the mounted tree are shared by the tests
 * and reset after each one, because the same ids come back in many of them.
 */
import { act, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import {
  AddPageControlsAction,
  PageBrightnessChangeAction,
  RemoveControlAction,
  UpdateControlPropsAction,
  type ControlJson,
} from "@quon/core";
import { createTestServices, mountWithServices, type Mounted } from "../testing/harness.js";
import { createControl, createControls } from "./ControlFactory.js";
import type { ControlProps, ControlRenderer, CreateControlFactory } from "../bindings/controlProps.js";
import { ControlRegistry, type ControlRegistration } from "../bindings/controlRegistry.js";
import { defaultTheme, themeCssVars } from "./themeApi.js";
import { constrainedControl } from "./wrappers/constrainedControl.js";

const renders = new Map<string, number>();
/**
 * Called from a renderer's body, so it counts runs of the renderer and not DOM changes. A count
 * still at 1 after an update means that the control was left alone.
 */
const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);

function children(p: ControlProps) {
  return p.childControls.filter((c) => c.isVisible).map((c) => createControl(p.control, c.id, false));
}

// Tiny renderers standing in for the real layout and display controls.
const Flex =
  (direction: "row" | "column"): ControlRenderer =>
  (p) => {
    count(p.control.id);
    return constrainedControl(
      p,
      <div
        data-id={p.control.id}
        style={{ display: "flex", flexDirection: direction, width: 600, height: 300 }}
      >
        {children(p)}
      </div>,
      p.parent,
      p.control,
    );
  };
const Stack: ControlRenderer = (p) =>
  constrainedControl(
    p,
    <div data-id={p.control.id} style={{ position: "relative", width: 400, height: 300 }}>
      {children(p)}
    </div>,
    p.parent,
    p.control,
  );
const Txt: ControlRenderer = (p) => {
  // Counted before the throw below, so a build that fails is counted as a run too.
  count(p.control.id);
  const value = p.control.attrs.get("value") ?? "";
  if (value === "boom") throw new Error("bad value");
  return constrainedControl(p, <span data-id={p.control.id}>{value}</span>, p.parent, p.control);
};
// The page creates every listed id, so that ids without a record reach the factory.
const Page: ControlRenderer = (p) => (
  <div data-id="page">{p.control.childIds.map((id) => createControl(p.control, id, false))}</div>
);

/**
 * "scol" draws just as "column" does but declares that it reads only the structure of its
 * children. Flex returns a new function on each call, so the property assigned to one does not
 * reach the other.
 */
const renderers: Record<string, ControlRenderer> = {
  page: Page,
  column: Flex("column"),
  scol: Object.assign(Flex("column"), { childDependency: "structure" as const }),
  row: Flex("row"),
  stack: Stack,
  text: Txt,
};

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  renders.clear();
});

/**
 * Mounts the page control without a parent and returns helpers bound to that tree. The element
 * lookup queries the DOM on each call, so it sees what is there after an update, and updates run
 * inside act so that React has applied them before the next expectation.
 */
function setup(controls: ControlJson[]) {
  const { services, server } = createTestServices({ controls, renderers });
  mounted = mountWithServices(services, createControl(null, "page", false));
  const el = (id: string) => mounted!.container.querySelector<HTMLElement>(`[data-id="${id}"]`);
  const update = (props: Record<string, string>) =>
    act(() => services.store.dispatch(new UpdateControlPropsAction({ props: [props as { i: string }] })));
  return { services, server, el, update, container: mounted.container };
}

/**
 * Only lists the child ids; their records have to be given separately. An id listed here without a
 * record is how a test gets a missing child.
 */
const page = (...c: string[]): ControlJson => ({ i: "page", p: "", t: "page", c });
/**
 * Attributes lie flat beside the record's own fields: ctl("t1", "col", "text", { value: "a" })
 * gives { i: "t1", p: "col", t: "text", c: [], value: "a" }. They are spread last, so an attribute
 * named i, p, t or c would replace that field.
 */
const ctl = (i: string, p: string, t: string, attrs: Record<string, string> = {}, c: string[] = []) =>
  ({ i, p, t, c, ...attrs }) as ControlJson;

describe("createControl", () => {
  it("renders the tree, with an empty zero-size box for a missing child and the red box for unknown types", () => {
    const { el, container } = setup([
      page("col", "ghost"),
      ctl("col", "page", "column", {}, ["t1", "u1"]),
      ctl("t1", "col", "text", { value: "hello" }),
      ctl("u1", "col", "SomethingElse"),
    ]);
    expect(el("t1")?.textContent).toBe("hello");
    const missing = container.querySelector<HTMLElement>(".q-missing")!;
    expect(missing.getBoundingClientRect().width).toBe(0);
    expect(missing.getBoundingClientRect().height).toBe(0);
    // The type was given as "SomethingElse"; the message names it in lower case.
    expect(container.querySelector(".q-error")?.textContent).toBe("Unknown control: somethingelse");
  });

  it("confines a failing build to its own place and retries when the record changes", () => {
    const { el, update, container } = setup([
      page("col"),
      ctl("col", "page", "column", {}, ["t1", "t2"]),
      ctl("t1", "col", "text", { value: "boom" }),
      ctl("t2", "col", "text", { value: "fine" }),
    ]);
    expect(el("t2")?.textContent).toBe("fine");
    expect(container.querySelector(".q-error")?.textContent).toContain("bad value");
    // The new record is what makes the failed place build again. The error box has to disappear as
    // well, not just be joined by the fixed text.
    update({ i: "t1", value: "fixed" });
    expect(el("t1")?.textContent).toBe("fixed");
    expect(container.querySelector(".q-error")).toBeNull();
  });

  // The last column is the expected number of container runs. Changing the value of t2 gives it a
  // new record, so "column" runs a second time, while "scol" sees the same type, name and
  // visibility and stays at 1. In both cases t1 must stay at 1, even when its container runs
  // again.
  it.each([
    ["records", "column", 2],
    ["structure", "scol", 1],
  ])("rebuilds only what changed (container reading %s)", (_mode, type, containerRenders) => {
    const { el, update } = setup([
      page("col"),
      ctl("col", "page", type, {}, ["t1", "t2"]),
      ctl("t1", "col", "text", { value: "a" }),
      ctl("t2", "col", "text", { value: "b" }),
    ]);
    update({ i: "t2", value: "c" });
    expect(el("t2")?.textContent).toBe("c");
    expect(renders.get("t1")).toBe(1);
    expect(renders.get("t2")).toBe(2);
    expect(renders.get("col")).toBe(containerRenders);
  });

  it("does not rebuild a control on its way out", () => {
    const { services, el } = setup([
      page("col"),
      ctl("col", "page", "column", {}, ["t1"]),
      ctl("t1", "col", "text", { value: "a" }),
    ]);
    // The state after this action has no record for t1. Its view ignores such a state, so the
    // renderer does not run once more before the container drops it.
    act(() => services.store.dispatch(new RemoveControlAction({ ids: ["t1"] })));
    expect(el("t1")).toBeNull();
    expect(renders.get("t1")).toBe(1);
  });

  it("registers global keys and gives test keys as plain data", () => {
    const { services, container, el } = setup([
      page("col"),
      ctl("col", "page", "column", {}, ["t1", "t2"]),
      ctl("t1", "col", "text", { value: "a", key: "a" }),
      ctl("t2", "col", "text", { value: "b", key: "test:ok" }),
    ]);
    // The plain key "a" is registered and leads to the element that was drawn. The key "test:ok"
    // is not registered under "ok"; it appears only as a data attribute. Since toBe compares nodes
    // by identity, that attribute must be on the drawn span itself and not on an element around
    // it.
    expect(services.controlKeys.get("a")?.element()).toBe(el("t1"));
    expect(services.controlKeys.get("ok")).toBeUndefined();
    expect(container.querySelector('[data-key="ok"]')).toBe(el("t2"));
  });

  it("asks extension factories first, in order", () => {
    // Returning undefined passes a control on to the next source, so the page and the column still
    // come from the renderers and only t1 is replaced.
    const first: CreateControlFactory = (a) => (a.control.id === "t1" ? <b data-id="ext">ext</b> : undefined);
    const { services } = createTestServices({
      controls: [
        page("col"),
        ctl("col", "page", "column", {}, ["t1"]),
        ctl("t1", "col", "text", { value: "a" }),
      ],
      createControlFactories: [first],
      renderers,
    });
    mounted = mountWithServices(services, createControl(null, "page", false));
    expect(mounted.container.querySelector('[data-id="ext"]')?.textContent).toBe("ext");
  });
});

describe("subtree themes", () => {
  // The theme attributes go on the leaf t1, so the tests look for the theme element upwards from
  // the text that was drawn.
  const themed = (attrs: Record<string, string>) =>
    setup([
      page("col"),
      ctl("col", "page", "column", {}, ["t1"]),
      ctl("t1", "col", "text", { value: "a", ...attrs }),
    ]);

  it.each([
    [{ thememode: "dark", theme: '{"color_scheme_seed": "red"}' }, "dark", defaultTheme("dark")],
    [{ thememode: "light" }, "light", defaultTheme("light")],
  ])("%o builds a %s theme for the subtree", (attrs, brightness, expected) => {
    const { el } = themed(attrs);
    const scope = el("t1")!.closest<HTMLElement>(".q-theme")!;
    expect(scope.dataset.brightness).toBe(brightness);
    // The expected colour comes from the same function that turns a theme into CSS variables, so
    // the test does not depend on a particular colour value.
    expect(scope.style.getPropertyValue("--q-color-primary")).toBe(
      themeCssVars(expected)["--q-color-primary"],
    );
  });

  it("builds on the theme in force without a mode", () => {
    const { el } = themed({ theme: '{"color_scheme": {"primary": "#123456"}}' });
    const scope = el("t1")!.closest<HTMLElement>(".q-theme")!;
    // Hex 12, 34 and 56 are 18, 52 and 86, so both patterns name the same colour and either
    // spelling passes.
    expect(scope.style.getPropertyValue("--q-color-primary")).toMatch(/#123456|rgb\(18, 52, 86\)/i);
  });

  it("follows the platform brightness in system mode", () => {
    const { el, services, server } = themed({ thememode: "System" });
    // Looked up anew on each call, so the second check also holds if the switch to dark replaces
    // the element.
    const scope = () => el("t1")!.closest<HTMLElement>(".q-theme")!;
    expect(scope().dataset.brightness).toBe("light");
    act(() => services.store.dispatch(new PageBrightnessChangeAction("dark", server)));
    expect(scope().dataset.brightness).toBe("dark");
  });

  it("adds nothing for a control without a theme", () => {
    expect(themed({}).el("t1")!.closest(".q-theme")).toBeNull();
  });
});

describe("createControls", () => {
  // Hands all its child records to createControls in one call and puts the result straight into
  // its element, so the element's direct children show exactly what createControls produced.
  const List: ControlRenderer = Object.assign(
    (p: ControlProps) => {
      count(p.control.id);
      return <div data-id={p.control.id}>{createControls(p.control, p.childControls, false)}</div>;
    },
    { childDependency: "structure" as const },
  );

  it("keeps the order of many children, adds no elements and rebuilds only a changed child", () => {
    const ids = Array.from({ length: 300 }, (_, i) => `t${i}`);
    const { services } = createTestServices({
      controls: [
        page("list"),
        ctl("list", "page", "list", {}, ids),
        ...ids.map((i) => ctl(i, "list", "text", { value: i })),
      ],
      renderers: { ...renderers, list: List },
    });
    mounted = mountWithServices(services, createControl(null, "page", false));
    const list = mounted.container.querySelector('[data-id="list"]')!;
    // An element wrapped around a group of children would make this number smaller than 300.
    expect(list.children.length).toBe(300);
    expect([...list.children].map((c) => c.textContent)).toEqual(ids);
    act(() => services.store.dispatch(new UpdateControlPropsAction({ props: [{ i: "t250", value: "x" }] })));
    expect(list.children[250].textContent).toBe("x");
    // Only t250 runs twice. Its neighbour t249 and the list stay at 1, the list because a changed
    // value is not part of a child's structure.
    expect(renders.get("t250")).toBe(2);
    expect(renders.get("t249")).toBe(1);
    expect(renders.get("list")).toBe(1);
  });

  // Group boundaries follow the ids, so a change in the list rebuilds only the children around it.
  it.each([
    ["inserts at the front", (ids: string[]) => ids.unshift("new")],
    ["inserts in the middle", (ids: string[]) => ids.splice(517, 0, "new")],
    ["appends", (ids: string[]) => ids.push("new")],
    ["removes a child", (ids: string[]) => ids.splice(333, 1)],
  ])("%s in a long list, keeping the order and the other children as they were", (_name, edit) => {
    const ids = Array.from({ length: 1000 }, (_, i) => `t${i}`);
    const { services } = createTestServices({
      controls: [
        page("list"),
        ctl("list", "page", "list", {}, ids),
        ...ids.map((i) => ctl(i, "list", "text", { value: i })),
      ],
      renderers: { ...renderers, list: List },
    });
    mounted = mountWithServices(services, createControl(null, "page", false));
    const list = mounted.container.querySelector('[data-id="list"]')!;
    // The edit works on a copy, so ids keeps the starting order. Comparing the two lengths then
    // tells an insertion from a removal.
    const expected = [...ids];
    edit(expected);
    act(() => {
      if (expected.length > ids.length) {
        // The position travels as a string, like the other attributes: "0" for the front, "517"
        // for the middle and "1000" for the append.
        const at = String(expected.indexOf("new"));
        const added = { ...ctl("new", "list", "text", { value: "new" }), at };
        services.store.dispatch(new AddPageControlsAction({ controls: [added], trimIDs: [] }));
      } else {
        // Picks the ids that the edit took out, here just t333.
        services.store.dispatch(new RemoveControlAction({ ids: ids.filter((i) => !expected.includes(i)) }));
      }
    });
    expect([...list.children].map((c) => c.textContent)).toEqual(expected);
    // The new control is not in ids, so its first build does not count. The bound leaves room for
    // rebuilding the children near the edit, but not for rebuilding all 1000.
    const rebuilt = ids.filter((i) => (renders.get(i) ?? 0) > 1);
    expect(rebuilt.length).toBeLessThan(100);
  });
});

describe("a control inside itself", () => {
  // Builds its own id again, as a tree with a cycle would.
  const Loop: ControlRenderer = (p) => (
    <div data-id={p.control.id}>
      {createControl(p.control, p.control.attrs.get("next") ?? p.control.id, false)}
    </div>
  );

  // The records hold no cycle in their child ids; the renderer makes it by asking for "next", or
  // for its own id when that is absent. The first case asks for a within a, the second for a, then
  // b, then a again. In both, the second a must become the error box.
  it.each([
    ["its own child", [ctl("a", "page", "loop")]],
    ["a two-control loop", [ctl("a", "page", "loop", { next: "b" }), ctl("b", "a", "loop", { next: "a" })]],
  ])("is built once, with the error box where it comes again: %s", (_name, controls) => {
    const { services } = createTestServices({
      controls: [page("a"), ...controls],
      renderers: { ...renderers, loop: Loop },
    });
    mounted = mountWithServices(services, createControl(null, "page", false));
    const box = mounted.container.querySelector(".q-error");
    expect(box?.textContent).toContain("Control a is inside itself");
    expect(mounted.container.querySelectorAll('[data-id="a"]')).toHaveLength(1);
  });
});

describe("families that load on first use", () => {
  // Gives a test control over when a promise settles. The promise constructor runs its callback at
  // once, so both functions are assigned before they are returned.
  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }
  const mounts = new Map<string, number>();
  // A renderer with local state: a remount would reset the count it shows.
  const Counter: ControlRenderer = (p) => {
    // The initializer runs when the component mounts and not on later renders, so it counts mounts
    // per id. The state itself stays 1, which makes the text "x:1", and the map is what tells a
    // remount from an update.
    const [n] = useState(() => (mounts.set(p.control.id, (mounts.get(p.control.id) ?? 0) + 1), 1));
    return <span data-id={p.control.id}>{`${p.control.attrs.get("value") ?? ""}:${n}`}</span>;
  };
  // A non-visual control of a lazy family that shows the content handed to it.
  const NextChildPage: ControlRenderer = (p) => (
    <div data-id="page">
      {p.control.childIds.map((id) => createControl(p.control, id, false, <i data-id="content">content</i>))}
    </div>
  );

  // The page and text renderers are there from the start, while "counter" and "later" belong to a
  // family that the given load function delivers. Each test chooses how that load ends: held back,
  // never, with an error or with only some of the types.
  function setupLazy(load: () => Promise<readonly ControlRegistration[]>, pageRenderer = Page) {
    const registry = new ControlRegistry(
      [
        [
          ["page", pageRenderer],
          ["text", Txt],
        ],
      ],
      [{ name: "probe", types: ["counter", "later"], load }],
    );
    const { services } = createTestServices({
      controls: [
        page("c", "t"),
        ctl("c", "page", "counter", { value: "x" }),
        ctl("t", "page", "text", { value: "hi" }),
      ],
      registry,
    });
    mounted = mountWithServices(services, createControl(null, "page", false));
    const update = (props: Record<string, string>) =>
      act(() => services.store.dispatch(new UpdateControlPropsAction({ props: [props as { i: string }] })));
    return { container: mounted.container, update };
  }

  afterEach(() => mounts.clear());

  it("shows nothing until the family arrives, then draws it without remounting on updates", async () => {
    const gate = deferred<readonly ControlRegistration[]>();
    const { container, update } = setupLazy(() => gate.promise);
    // While the family is pending there is neither the control nor an error box, and the sibling
    // text is already drawn, so waiting does not hold up the rest of the page.
    expect(container.querySelector('[data-id="c"]')).toBeNull();
    expect(container.querySelector(".q-error")).toBeNull();
    expect(container.querySelector('[data-id="t"]')?.textContent).toBe("hi");
    // The asynchronous act waits until the load's result has been handled and rendered; the
    // expectation below would otherwise run too early.
    await act(async () => gate.resolve([["counter", Counter]]));
    expect(container.querySelector('[data-id="c"]')?.textContent).toBe("x:1");
    update({ i: "c", value: "y" });
    expect(container.querySelector('[data-id="c"]')?.textContent).toBe("y:1");
    expect(mounts.get("c")).toBe(1);
  });

  it("shows the content handed to a control while its family loads", () => {
    // This promise never settles, so the control stays in its loading state for the whole test.
    const { container } = setupLazy(() => new Promise(() => {}), NextChildPage);
    expect(container.querySelector('[data-id="content"]')?.textContent).toBe("content");
  });

  it("shows the error box when the family fails to load, and for a declared type it does not draw", async () => {
    const failing = setupLazy(() => Promise.reject(new Error("chunk missing")));
    // Nothing to do inside: awaiting an empty act lets the rejected load reach the component and
    // the error box be rendered.
    await act(async () => {});
    expect(failing.container.querySelector(".q-error")?.textContent).toContain("Error displaying counter");
    expect(failing.container.querySelector(".q-error")?.textContent).toContain("chunk missing");

    // The family declares "counter" but delivers only "later". Once the load has finished, the
    // counter is reported as unknown instead of being waited for.
    const partial = setupLazy(async () => [["later", Counter]]);
    await act(async () => {});
    expect(partial.container.querySelector(".q-error")?.textContent).toContain("Unknown control: counter");
  });
});

describe("a control that fails to build", () => {
  // Throws while its "value" is "bad"; a sibling shows that only the failed place is replaced.
  const Fragile: ControlRenderer = (p) => {
    const value = p.control.attrs.get("value");
    if (value === "bad") throw new Error("bad value");
    return <span data-id={p.control.id}>{value}</span>;
  };

  it("shows the error box in its own place, and builds again when a new record arrives", () => {
    const { services } = createTestServices({
      controls: [
        page("col"),
        ctl("col", "page", "column", {}, ["f", "s"]),
        ctl("f", "col", "fragile", { value: "bad" }),
        ctl("s", "col", "fragile", { value: "sibling" }),
      ],
      renderers: { ...renderers, fragile: Fragile },
    });
    mounted = mountWithServices(services, createControl(null, "page", false));
    // A function and not a stored element, because the box goes away and comes back during the
    // test.
    const box = () => mounted!.container.querySelector(".q-error");
    expect(box()?.textContent).toContain("Error displaying fragile");
    expect(box()?.textContent).toContain("bad value");
    expect(mounted.container.querySelector('[data-id="s"]')?.textContent).toBe("sibling");

    const update = (value: string) =>
      act(() => services.store.dispatch(new UpdateControlPropsAction({ props: [{ i: "f", value }] })));
    update("good");
    expect(box()).toBeNull();
    expect(mounted.container.querySelector('[data-id="f"]')?.textContent).toBe("good");
    // Fails a second time after a good build, which shows that recovering once does not stop later
    // errors from being caught in the same place.
    update("bad");
    expect(box()?.textContent).toContain("bad value");
  });
});
