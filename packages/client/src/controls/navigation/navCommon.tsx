// Pieces the bars, the rail and the drawer share: the kept selected index and the destinations' faces.
import { useEffect, useState, type KeyboardEvent, type ReactNode } from "react";
import { debugPrint, type Control } from "@quon/core";
import { attrString, decodeJsonAttr, tooltipMessage } from "../../decoding/index.js";
import { readSelectedIndex } from "../../decoding/navigation.js";
import { useControls } from "../../bindings/useControlViewModel.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { createControl } from "../ControlFactory.js";
import { iconAttr, IconGlyph } from "../buttons/buttonCommon.js";

/** The kept selection and how a user's choice is reported. */
export interface SelectedIndex {
  /** The destination shown as selected, or null for none. */
  readonly index: number | null;
  /** A user's choice: kept, written back as "selectedIndex", then reported as "change". */
  readonly select: (index: number) => void;
}

/**
 * The selection a renderer keeps: it starts from "selectedIndex" and takes Python's value over
 * whenever that differs from the kept one. `fallback` is the index for an absent or unusable
 * value (null: the rail, which may show none); an unusable value is reported once per text.
 */
export function useSelectedIndex(props: ControlProps, count: number, fallback: number | null): SelectedIndex {
  const { control, server } = props;
  const reading = readSelectedIndex(control, count);
  const invalid = reading.kind === "invalid" ? reading.text : null;
  useEffect(() => {
    if (invalid !== null) {
      debugPrint(
        `${control.type} ${control.id}: selectedIndex "${invalid}" is not one of 0…${count - 1}; using ${fallback ?? "none"}`,
      );
    }
  }, [invalid, control.type, control.id, count, fallback]);
  // Without a value the renderer keeps its own choice; an unusable one means the default.
  const fromPython =
    reading.kind === "valid" ? reading.index : reading.kind === "invalid" ? fallback : undefined;
  const [kept, setKept] = useState<number | null>(fromPython ?? fallback);
  // Python's value wins whenever it differs from what is kept.
  let current = kept;
  if (fromPython !== undefined && fromPython !== kept) {
    current = fromPython;
    setKept(fromPython);
  }
  const index = current !== null && current < count ? current : count > 0 ? fallback : null;
  return {
    index,
    select: (i: number) => {
      setKept(i);
      server.updateControlState(control.id, { selectedIndex: String(i) });
      server.triggerControlEvent(control.id, "change", String(i));
    },
  };
}

/** The named children of the given records, by parent id then name (first visible one of a name). */
export type NamedChildren = ReadonlyMap<string, ReadonlyMap<string, Control>>;

/** Subscribes to the children of `parents` and sorts the visible named ones by parent and name. */
export function useNamedChildren(parents: readonly Control[]): NamedChildren {
  const kids = useControls(parents.flatMap((p) => p.childIds));
  const out = new Map<string, Map<string, Control>>();
  for (const k of kids) {
    if (!k.isVisible || k.name === undefined) continue;
    let named = out.get(k.pid);
    if (named === undefined) out.set(k.pid, (named = new Map<string, Control>()));
    if (!named.has(k.name)) named.set(k.name, k);
  }
  return out;
}

/** The face of one destination: icons and label, already as elements. */
export interface DestinationFace {
  readonly control: Control;
  readonly icon: ReactNode;
  /** The icon shown while selected (the plain icon when none is given and `sameWhenNone`). */
  readonly selectedIcon: ReactNode;
  readonly label: string;
  readonly disabled: boolean;
}

/**
 * Reads one destination: its "icon"/"selected_icon" children win over the icon attributes;
 * children are drawn with `childDisabled` and `adaptive`.
 */
export function destinationFace(
  owner: Control,
  dest: Control,
  named: NamedChildren,
  disabled: boolean,
  adaptive: boolean | undefined,
): DestinationFace {
  const kids = named.get(dest.id);
  const own = disabled || dest.isDisabled;
  const draw = (name: string, attr: string): ReactNode => {
    const child = kids?.get(name);
    if (child !== undefined)
      return createControl(dest, child.id, own, undefined, dest.isAdaptive ?? adaptive);
    const icon = iconAttr(dest, attr);
    return icon === undefined ? null : <IconGlyph icon={icon} />;
  };
  const icon = draw("icon", "icon");
  const selectedIcon = draw("selected_icon", "selectedIcon");
  return {
    control: dest,
    icon,
    selectedIcon: selectedIcon ?? icon,
    label: attrString(dest, "label", ""),
    disabled: own,
  };
}

/** A destination's "tooltip": a JSON text holding a string; none when absent or of another kind. */
export function destinationTooltip(dest: Control): string | undefined {
  const text = dest.attrs.get("tooltip");
  if (text === undefined) return undefined;
  try {
    const v = decodeJsonAttr("tooltip", text);
    return typeof v === "string" ? v : undefined;
  } catch {
    // A plain text that is not JSON is taken as it stands.
    return text;
  }
}

/**
 * The accessible name of a bar's or rail's navigation landmark, so that two of them on one screen
 * can be told apart: the bar's tooltip, else its destinations' labels; undefined when neither is set.
 */
export function navLandmarkName(owner: Control, dests: readonly Control[]): string | undefined {
  const tooltip = tooltipMessage(owner);
  if (tooltip !== undefined) return tooltip;
  const labels = dests.map((d) => attrString(d, "label", "").trim()).filter((l) => l !== "");
  return labels.length > 0 ? labels.join(", ") : undefined;
}

/** The visible unnamed children: the destinations of a bar or rail, in order. */
export function unnamedVisible(children: readonly Control[]): Control[] {
  return children.filter((c) => c.isVisible && c.name === undefined);
}

/** Moves focus among a row or column of buttons with the arrow keys, Home and End (a roving toolbar). */
export function arrowNavigation(vertical: boolean): (e: KeyboardEvent<HTMLElement>) => void {
  return (e) => {
    const keys = vertical ? ["ArrowUp", "ArrowDown"] : ["ArrowLeft", "ArrowRight"];
    if (![...keys, "Home", "End"].includes(e.key)) return;
    const items = [...e.currentTarget.querySelectorAll<HTMLElement>("[data-nav-item]:not([data-disabled])")];
    if (items.length === 0) return;
    const at = items.findIndex((el) => el === document.activeElement || el.contains(document.activeElement));
    const rtl = !vertical && getComputedStyle(e.currentTarget).direction === "rtl";
    let next: number;
    if (e.key === "Home") next = 0;
    else if (e.key === "End") next = items.length - 1;
    else {
      const forward = e.key === keys[1] ? !rtl : rtl;
      next = (at + (forward ? 1 : -1) + items.length) % items.length;
    }
    e.preventDefault();
    items[next]?.focus();
  };
}
