/*
 * Tests the choice and the installation of a browser without touching the real system. A fake
 * machine built from a few facts answers the questions of planChromium and records the commands
 * that install runs. The first group covers the three outcomes, ready, install and stop; the
 * second checks that install keeps the order, halts on failure and looks for the browser at the
 * end.
 */
import { describe, expect, it } from "vitest";
import { DEBIAN_CHROMIUM, install, planChromium, type Machine } from "./chromium.js";

/**
 * Facts left out describe a machine with apt-get but with neither root nor sudo, no browser, and
 * commands that succeed.
 */
interface Facts {
  present?: string[];
  apt?: boolean;
  root?: boolean;
  sudo?: boolean;
  /** Commands that fail when run. */
  failing?: string[];
  /** Paths that appear once every command has run. */
  installs?: string[];
}

/** A machine made of facts; it records what was asked and run. */
function machine(facts: Facts) {
  const present = new Set(facts.present);
  // Holds the questions about apt, root and sudo. Path lookups are not recorded, so a ready plan
  // can be held to an empty list although it did look for the browser.
  const asked: string[] = [];
  const ran: string[][] = [];
  const m: Machine = {
    executable: (path) => present.has(path),
    hasAptGet: () => (asked.push("apt"), facts.apt ?? true),
    isRoot: () => (asked.push("root"), facts.root ?? false),
    canSudo: () => (asked.push("sudo"), facts.sudo ?? false),
    run(command) {
      // Recorded before the outcome is decided, so a failing command shows up in the list too.
      ran.push(command);
      if (facts.failing?.includes(command.join(" "))) return false;
      // Reached only by a command that succeeds; from then on executable() finds these paths.
      for (const p of facts.installs ?? []) present.add(p);
      return true;
    },
  };
  return { m, asked, ran };
}

/**
 * Written out here because chromium.ts does not export its steps: a change to the commands there
 * has to be repeated here.
 */
const APT = [
  ["apt-get", "update", "-qq"],
  ["apt-get", "install", "-y", "-qq", "chromium"],
];

describe("planChromium", () => {
  it.each([
    {
      name: "Debian's chromium is there",
      env: {},
      facts: { present: [DEBIAN_CHROMIUM] },
      path: DEBIAN_CHROMIUM,
    },
    {
      name: "QUON_CHROMIUM names one that is there",
      env: { QUON_CHROMIUM: "/opt/c" },
      facts: { present: ["/opt/c"] },
      path: "/opt/c",
    },
  ])("$name: ready, asking nothing more", ({ env, facts, path }) => {
    const { m, asked } = machine(facts);
    expect(planChromium(env, m)).toEqual({ action: "ready", path });
    expect(asked).toEqual([]);
  });

  // Root runs the steps as they are. With sudo each gets a prefix, so the first becomes "sudo -n
  // env DEBIAN_FRONTEND=noninteractive apt-get update -qq".
  it.each([
    { name: "as root", facts: { root: true }, commands: APT },
    {
      name: "with passwordless sudo",
      facts: { sudo: true },
      commands: APT.map((c) => ["sudo", "-n", "env", "DEBIAN_FRONTEND=noninteractive", ...c]),
    },
  ])("missing, $name: installs Debian's chromium", ({ facts, commands }) => {
    expect(planChromium({}, machine(facts).m)).toEqual({
      action: "install",
      path: DEBIAN_CHROMIUM,
      commands,
    });
  });

  // The empty value stops the plan even with Debian's browser present: planChromium falls back
  // with ??, which replaces an unset variable but keeps an empty string.
  it.each([
    { name: "without root or sudo", env: {}, facts: {}, names: DEBIAN_CHROMIUM },
    { name: "without apt-get", env: {}, facts: { root: true, apt: false }, names: DEBIAN_CHROMIUM },
    // The tests launch what QUON_CHROMIUM names, even an empty value.
    {
      name: "QUON_CHROMIUM is empty",
      env: { QUON_CHROMIUM: "" },
      facts: { present: [DEBIAN_CHROMIUM] },
      names: "QUON_CHROMIUM=",
    },
    // Debian's package cannot bring a browser at a path the user chose.
    {
      name: "QUON_CHROMIUM names a missing one",
      env: { QUON_CHROMIUM: "/opt/c" },
      facts: { root: true },
      names: "QUON_CHROMIUM=/opt/c",
    },
  ])("missing, $name: stops with one line naming what to install", ({ env, facts, names }) => {
    const plan = planChromium(env, machine(facts).m);
    expect(plan.action).toBe("stop");
    const message = (plan as { message: string }).message;
    expect(message).toContain(names);
    expect(message).toContain("apt-get install chromium");
    expect(message).toContain("QUON_CHROMIUM");
    // The global setup prints the message as a single line, so it must not contain a break.
    expect(message).not.toContain("\n");
  });
});

describe("install", () => {
  // Without "as const" the action would widen to string and no longer fit the install variant that
  // install() takes.
  const plan = { action: "install" as const, path: DEBIAN_CHROMIUM, commands: APT };

  it("runs the steps in order and succeeds once the browser is there", () => {
    const { m, ran } = machine({ installs: [DEBIAN_CHROMIUM] });
    expect(install(plan, m)).toBeUndefined();
    expect(ran).toEqual(APT);
  });

  it("stops at the first failing step and names it", () => {
    const { m, ran } = machine({ failing: ["apt-get update -qq"] });
    expect(install(plan, m)).toMatch(/^apt-get update -qq failed; .*QUON_CHROMIUM/);
    // Only the update was attempted; the install step after it must not run.
    expect(ran).toEqual([APT[0]]);
  });

  it("fails when the steps succeed but no browser appears", () => {
    // Exit codes alone are not enough: these commands all succeed, yet install() still looks for
    // the executable and reports the path it did not find.
    expect(install(plan, machine({}).m)).toMatch(/gave no \/usr\/bin\/chromium; .*QUON_CHROMIUM/);
  });
});
