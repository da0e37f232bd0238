// Semantics attributes as ARIA: role, name, states, and the accessibility actions as DOM handlers.
import type { AriaRole, HTMLAttributes, KeyboardEvent, SyntheticEvent } from "react";
import type { Control } from "@quon/core";
import { attrBool, attrInt, attrString } from "../../decoding/index.js";
import type { ControlServer } from "../../bindings/controlProps.js";

type Send = (event: string, data?: string) => void;

// Action attribute → event name, for the actions that carry no data.
const PLAIN_ACTIONS: ReadonlyArray<readonly [string, string]> = [
  ["onclick", "click"],
  ["onIncrease", "increase"],
  ["onDecrease", "decrease"],
  ["onDismiss", "dismiss"],
  ["onScrollLeft", "scrollLeft"],
  ["onScrollRight", "scrollRight"],
  ["onScrollUp", "scrollUp"],
  ["onScrollDown", "scrollDown"],
  ["onCopy", "copy"],
  ["onCut", "cut"],
  ["onPaste", "paste"],
  ["onDidGainAccessibilityFocus", "did_gain_accessibility_focus"],
  ["onDidLoseAccessibilityFocus", "did_lose_accessibility_focus"],
  ["onLongPress", "long_press"],
];
/**
 * These three send data with their event: the cursor moves send "true" or "false" for Shift, and
 * onSetText sends the typed text. Their event names are written where they are sent.
 */
const DATA_ACTIONS = [
  "onMoveCursorForwardByCharacter",
  "onMoveCursorBackwardByCharacter",
  "onSetText",
] as const;

/** The actions offered (attribute "true"), by attribute name in lower case. */
export function offeredActions(control: Control): ReadonlySet<string> {
  // Names go in lower case and semanticsProps lowers its lookups too, so "onclick" and
  // "onIncrease" match whatever their spelling.
  const set = new Set<string>();
  for (const [attr] of PLAIN_ACTIONS) if (attrBool(control, attr, false)) set.add(attr.toLowerCase());
  for (const attr of DATA_ACTIONS) if (attrBool(control, attr, false)) set.add(attr.toLowerCase());
  return set;
}

/**
 * The first match wins, so the order sets priority: a control that is both a button and toggled
 * becomes a button, and its toggle state is then written as aria-pressed.
 */
function roleOf(control: Control): AriaRole | undefined {
  const flag = (n: string) => attrBool(control, n) === true;
  if (flag("button")) return "button";
  if (flag("link")) return "link";
  if (flag("slider")) return "slider";
  if (flag("textField")) return "textbox";
  if (flag("image")) return "img";
  if (flag("header")) return "heading";
  // Presence counts here, not truth: checked="false" is still a checkbox, just an unticked one.
  // The same holds for "toggled" below.
  if (attrBool(control, "checked") !== undefined || flag("mixed")) return "checkbox";
  if (attrBool(control, "toggled") !== undefined) return "switch";
  if (attrBool(control, "container", false)) return "group";
  return undefined;
}

/**
 * React events bubble up from descendants, focus and blur included. This keeps a node from
 * reporting an action that happened on something nested inside it.
 */
const own = (e: SyntheticEvent) => e.target === e.currentTarget;

/** The ARIA attributes and action handlers of a semantics control. */
export function semanticsProps(
  control: Control,
  disabled: boolean,
  server: ControlServer,
): HTMLAttributes<HTMLElement> & { "data-actions"?: string } {
  const send: Send = (event, data) => server.triggerControlEvent(control.id, event, data);
  const role = roleOf(control);
  const p: Record<string, unknown> = {};
  if (role) p.role = role;
  const label = attrString(control, "label");
  const value = attrString(control, "value");
  // A slider has its own attribute for the value. For the other roles the value joins the name:
  // label "Volume" with value "40" reads "Volume, 40", and empty parts are dropped.
  if (role === "slider") {
    if (label !== undefined) p["aria-label"] = label;
    if (value !== undefined) p["aria-valuetext"] = value;
  } else if (label !== undefined || value !== undefined) {
    p["aria-label"] = [label, value].filter((t) => t !== undefined && t !== "").join(", ");
  }
  const description = ["hint", "onTapHint", "onLongPressHint", "increasedValue", "decreasedValue"]
    .map((n) => attrString(control, n))
    .filter((t) => t !== undefined && t !== "");
  if (description.length > 0) p["aria-description"] = description.join(". ");
  const tooltip = attrString(control, "tooltip");
  if (tooltip !== undefined) p.title = tooltip;
  // An absent attribute writes nothing, while false is written out, because aria-expanded="false"
  // (can open, is closed) differs from having no such state.
  const bool = (name: string, aria: string) => {
    const v = attrBool(control, name);
    if (v !== undefined) p[aria] = v;
  };
  bool("expanded", "aria-expanded");
  bool("selected", "aria-selected");
  bool("multiline", "aria-multiline");
  bool("readOnly", "aria-readonly");
  if (attrBool(control, "hidden") === true) p["aria-hidden"] = true;
  if (attrBool(control, "mixed") === true) p["aria-checked"] = "mixed";
  else if (attrBool(control, "checked") !== undefined) p["aria-checked"] = attrBool(control, "checked");
  const toggled = attrBool(control, "toggled");
  // Comes after the "checked" step on purpose of order: with both attributes on a checkbox, the
  // toggled value is the one left in aria-checked.
  if (toggled !== undefined) p[role === "button" ? "aria-pressed" : "aria-checked"] = toggled;
  if (attrBool(control, "liveRegion") === true) p["aria-live"] = "polite";
  const level = attrInt(control, "headingLevel");
  if (role === "heading" && level !== undefined && level > 0) p["aria-level"] = level;
  const maxLength = attrInt(control, "maxValueLength");
  // Fills the description only when no hint did so above; maxValueLength 20 gives "at most 20
  // characters".
  if (maxLength !== undefined && role === "textbox")
    p["aria-description"] ??= `at most ${maxLength} characters`;
  if (disabled) p["aria-disabled"] = true;

  // An empty set makes each has() below false, so a disabled node gets no action handlers and no
  // data-actions. "focusable" can still make it a tab stop.
  const actions = disabled ? new Set<string>() : offeredActions(control);
  const has = (a: string) => actions.has(a.toLowerCase());
  if (actions.size > 0 || attrBool(control, "focusable") === true) p.tabIndex = 0;
  if (actions.size > 0) p["data-actions"] = [...actions].join(" ");
  // A node Python marks as focused must be able to take the focus.
  if (p.tabIndex === undefined && attrBool(control, "focused") === true) p.tabIndex = -1;

  // Assistive technology performs "activate" as a click on the node itself.
  if (has("onclick")) p.onClick = (e: SyntheticEvent) => own(e) && send("click");
  if (has("onLongPress"))
    p.onContextMenu = (e: SyntheticEvent) => {
      // Keeps the browser's context menu from opening over the app's own long press.
      e.preventDefault();
      send("long_press");
    };
  if (has("onCopy")) p.onCopy = () => send("copy");
  if (has("onCut")) p.onCut = () => send("cut");
  if (has("onPaste")) p.onPaste = () => send("paste");
  if (has("onDidGainAccessibilityFocus"))
    p.onFocus = (e: SyntheticEvent) => own(e) && send("did_gain_accessibility_focus");
  if (has("onDidLoseAccessibilityFocus"))
    p.onBlur = (e: SyntheticEvent) => own(e) && send("did_lose_accessibility_focus");
  if (has("onSetText"))
    p.onBeforeInput = (e: SyntheticEvent) => {
      // Input that carries no text has null data and is not reported.
      const data = (e.nativeEvent as InputEvent).data;
      if (data !== null) send("set_text", data);
    };
  const keyAction = keyActions(role, has, send);
  if (keyAction) p.onKeyDown = keyAction;
  return p;
}

/**
 * Builds one key handler for the offered actions, or returns undefined when no key would do
 * anything, so that the node gets no onKeyDown at all.
 */
function keyActions(
  role: AriaRole | undefined,
  has: (a: string) => boolean,
  send: Send,
): ((e: KeyboardEvent) => void) | undefined {
  const map = new Map<string, () => void>();
  const on = (key: string, attr: string, fire: () => void) => {
    // The first action to claim a key keeps it, so the order of the calls below matters: with both
    // onIncrease and onScrollUp offered, ArrowUp sends "increase".
    if (has(attr) && !map.has(key)) map.set(key, fire);
  };
  on("ArrowUp", "onIncrease", () => send("increase"));
  on("ArrowRight", "onIncrease", () => send("increase"));
  on("ArrowDown", "onDecrease", () => send("decrease"));
  on("ArrowLeft", "onDecrease", () => send("decrease"));
  on("ArrowLeft", "onScrollLeft", () => send("scrollLeft"));
  on("ArrowRight", "onScrollRight", () => send("scrollRight"));
  on("ArrowUp", "onScrollUp", () => send("scrollUp"));
  on("ArrowDown", "onScrollDown", () => send("scrollDown"));
  on("Escape", "onDismiss", () => send("dismiss"));
  // In a text field the arrow keys move the cursor by a character; Shift extends the selection.
  const cursor = role === "textbox";
  const forward = has("onMoveCursorForwardByCharacter");
  const backward = has("onMoveCursorBackwardByCharacter");
  const click = has("onclick");
  if (map.size === 0 && !(cursor && (forward || backward)) && !click) return undefined;
  return (e: KeyboardEvent) => {
    // Keys typed in a nested control bubble up to here. Without this check a space or Enter meant
    // for an inner input would be taken and its default action cancelled.
    if (e.target !== e.currentTarget) return;
    // The cursor moves are tried before the map, so in a text field ArrowRight moves the cursor
    // even when onIncrease is offered; ArrowUp still increases.
    if (cursor && forward && e.key === "ArrowRight") {
      send("move_cursor_forward_by_character", e.shiftKey ? "true" : "false");
    } else if (cursor && backward && e.key === "ArrowLeft") {
      send("move_cursor_backward_by_character", e.shiftKey ? "true" : "false");
    } else if (click && (e.key === "Enter" || e.key === " ")) {
      send("click");
    } else {
      const fire = map.get(e.key);
      // Leaves before preventDefault, so that Tab and ordinary typing keep their normal effect.
      if (fire === undefined) return;
      fire();
    }
    // Reached only when an event was sent; it stops the page from also scrolling on the arrows or
    // the space bar.
    e.preventDefault();
  };
}
