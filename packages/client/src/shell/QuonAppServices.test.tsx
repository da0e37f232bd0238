/*
 * Checks how createQuonAppServices wires an app's store, server and errors handler, with fake
 * servers in place of a connection. A notifier's failure travels through the listener the factory
 * attached to a server's event record, which the tests then read. Whether a control id is given
 * decides whose server that is.
 */
import { describe, expect, it } from "vitest";
import { FakeServer } from "../testing/harness.js";
import type { QuonAppParams } from "../bindings/appServices.js";
import { createQuonAppServices, type AppErrorsNotifier } from "./QuonAppServices.js";
import { PageSizeChangeAction } from "@quon/core";

class Notifier implements AppErrorsNotifier {
  error: string | null = null;
  private readonly listeners = new Set<() => void>();
  listen(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  fail(text: string) {
    // The text is set before the listeners run, because they get no argument and read it back from
    // the handler.
    this.error = text;
    this.listeners.forEach((l) => l());
  }
}

/**
 * Left out, controlId stays undefined, which selects the top-level branch of error reporting.
 */
const params = (controlId?: string): QuonAppParams => ({
  pageUrl: "http://localhost:8550/app",
  assetsDir: "/assets",
  controlId,
  createControlFactories: [],
});

describe("createQuonAppServices", () => {
  it("loads the page without connecting and closes for good", () => {
    const server = new FakeServer();
    const services = createQuonAppServices(params(), null, { createServer: () => server });
    expect(services.store.getState().pageUri).toBe("http://localhost:8550/app");
    expect(services.store.getState().isLoading).toBe(true);
    services.close();
    services.close();
    expect(server.disconnected).toBe(true);
  });

  it("reports a top-level app's errors only once it is registered", () => {
    const server = new FakeServer();
    const errors = new Notifier();
    const services = createQuonAppServices(params(), null, {
      createServer: () => server,
      errorsHandler: errors,
    });
    errors.fail("late");
    expect(server.named("error")).toEqual([]);
    // This dispatch makes isRegistered true. The listener reads that flag at each failure, so
    // "late" was dropped rather than queued and only "late again" is recorded.
    services.store.dispatch(new PageSizeChangeAction({ width: 10, height: 10 }, server));
    errors.fail("late again");
    expect(server.named("error")).toEqual([{ target: "page", name: "error", data: "late again" }]);
    services.close();
    // Closing ran the teardown that removed the listener, so the count stays at 1.
    errors.fail("after close");
    expect(server.named("error").length).toBe(1);
  });

  it("reports a nested app's errors through the parent with its control id", () => {
    const parentServer = new FakeServer();
    const parent = createQuonAppServices(params(), null, { createServer: () => parentServer });
    const errors = new Notifier();
    const nested = createQuonAppServices(params("app1"), parent, {
      createServer: () => new FakeServer(),
      errorsHandler: errors,
    });
    // The parent was never registered, yet the event arrives: the nested branch doesn't check
    // isRegistered.
    errors.fail("timeout");
    expect(parentServer.named("error")).toEqual([{ target: "app1", name: "error", data: "timeout" }]);
    expect(nested.parent).toBe(parent);
  });
});
