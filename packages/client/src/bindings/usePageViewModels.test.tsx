/*
 * Checks that components reading page-level view models from one store all stay current. Each test
 * makes services with no controls, mounts small readers, dispatches brightness or size actions and
 * compares the text shown. The mounted tree sits in one variable that tests reassign and the
 * cleanup unmounts.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { PageBrightnessChangeAction, PageSizeChangeAction } from "@quon/core";
import { createTestServices, mountWithServices, type Mounted } from "../testing/harness.js";
import { usePageSize, usePlatformBrightness } from "./usePageViewModels.js";

let mounted: Mounted | undefined;
// Runs after a failed test too. Clearing the variable keeps the next cleanup from unmounting the
// same tree twice.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

function Brightness({ id }: { id: string }) {
  return <span data-id={id}>{usePlatformBrightness()}</span>;
}
function Width({ id }: { id: string }) {
  return <span data-id={id}>{usePageSize().size.width}</span>;
}

// Readers of a page-level view model share one selection per store: each must still hear every change.
describe("shared page selections", () => {
  it("update every reader, also after another reader left and while a new one joins", () => {
    const { services, server } = createTestServices({ controls: [] });
    const readers = (withB: boolean) => (
      <>
        <Brightness id="a" />
        {withB ? <Brightness id="b" /> : null}
        <Width id="w1" />
        <Width id="w2" />
      </>
    );
    mounted = mountWithServices(services, readers(true));
    const text = (id: string) => mounted!.container.querySelector(`[data-id="${id}"]`)?.textContent;
    act(() => services.store.dispatch(new PageBrightnessChangeAction("dark", server)));
    expect([text("a"), text("b")]).toEqual(["dark", "dark"]);
    mounted.render(readers(false));
    act(() => services.store.dispatch(new PageBrightnessChangeAction("light", server)));
    expect(text("a")).toBe("light");
    // Nothing is dispatched after b joins, so it can show "light" only by reading the shared
    // selection's current value.
    mounted.render(readers(true));
    expect(text("b")).toBe("light");
    act(() => services.store.dispatch(new PageSizeChangeAction({ width: 321, height: 100 }, server)));
    expect([text("w1"), text("w2")]).toEqual(["321", "321"]);
  });

  it("start from the current state in an app mounted after changes", () => {
    const { services, server } = createTestServices({ controls: [] });
    mounted = mountWithServices(services, <Brightness id="a" />);
    mounted.unmount();
    // No reader is mounted at this point. The second mount uses the same store, and so the same
    // cached selection, which must have caught up with this change.
    services.store.dispatch(new PageBrightnessChangeAction("dark", server));
    mounted = mountWithServices(services, <Brightness id="a" />);
    expect(mounted.container.textContent).toBe("dark");
  });
});
