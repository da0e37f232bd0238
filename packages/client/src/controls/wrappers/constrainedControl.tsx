/*
 * Turns a control's common attributes into inline styles, transitions and wrapper elements around
 * a rendered view. A control with none of the relevant attributes takes a short path that adds at
 * most its key. Otherwise a fresh `Chain` collects styles and transitions from the apply
 * functions, and `finish` then merges them into the view and adds the tooltip and badge hosts.
 * `finish` has to come last, since it joins the collected transitions and splits the style between
 * the badge host and the view.
 */
import {
  isValidElement,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type TransitionEvent,
} from "react";
import type { Control } from "@quon/core";
import type { ControlProps } from "../../bindings/controlProps.js";
import { ErrorControl } from "../ErrorControl.js";
import { BadgeHost } from "./Badge.js";
import {
  attrBool,
  attrDouble,
  attrInt,
  readAnimation,
  readOffset,
  readRotate,
  readScale,
  type AlignPoint,
} from "./commonAttrs.js";
import { mergeIntoElement, type MergeProps } from "./mergeElement.js";
import { TooltipHost } from "./Tooltip.js";
import "./wrappers.css";

// Every attribute name that makes the chain do something; a control with none of them costs nothing.
const CONSTRAINED_ATTRS: ReadonlySet<string> = new Set([
  "opacity",
  "animateopacity",
  "tooltip",
  "rtl",
  "width",
  "height",
  "animatesize",
  "rotate",
  "animaterotation",
  "scale",
  "animatescale",
  "offset",
  "animateoffset",
  "aspectratio",
  "left",
  "top",
  "right",
  "bottom",
  "animateposition",
  "badge",
  "expand",
]);
/**
 * Has no "badge", in line with the shorter chain, which calls `finish` with badges turned off.
 */
const BASE_ATTRS: ReadonlySet<string> = new Set(["opacity", "animateopacity", "tooltip", "rtl", "expand"]);
/**
 * Expansion is ignored under other parents, where `flex` is not meant to apply.
 */
const FLEX_PARENTS: ReadonlySet<string> = new Set(["view", "column", "row"]);
const POSITION_PARENTS: ReadonlySet<string> = new Set(["stack", "page"]);
/**
 * These types take care of their own width and height; the chain leaves both alone but still adds
 * the size transition.
 */
const SELF_SIZED: ReadonlySet<string> = new Set(["container", "image"]);

/** Message details of a control positioned absolutely outside a stack. */
export const POSITION_OUTSIDE_STACK_DETAILS =
  'Control can be positioned absolutely with "left", "top", "right" and "bottom" properties inside Stack control only.';

/**
 * Compares names exactly as stored, which is why the sets are written in lower case.
 */
function hasAny(control: Control, names: ReadonlySet<string>): boolean {
  for (const k of control.attrs.keys()) if (names.has(k)) return true;
  return false;
}

/**
 * Maps an alignment from -1..1 to 0..100 percent: 0, 0 gives "50% 50%" and 1, -1 gives "100% 0%".
 */
function origin(a: AlignPoint): string {
  return `${(a.x + 1) * 50}% ${(a.y + 1) * 50}%`;
}

/** Collects the style and transitions of one chain run. */
class Chain {
  readonly style: CSSProperties = {};
  readonly transitions: string[] = [];
  /** CSS property → event data of "animation_end". */
  readonly endKinds = new Map<string, string>();

  /**
   * Names must be spelled as CSS reports them in `propertyName`, because the end handler looks
   * them up by that string. A null `endKind` animates without sending an event.
   */
  animate(properties: readonly string[], durationMs: number, easing: string, endKind: string | null): void {
    for (const p of properties) {
      this.transitions.push(`${p} ${durationMs}ms ${easing}`);
      if (endKind !== null) this.endKinds.set(p, endKind);
    }
  }
}

function applyOpacity(chain: Chain, control: Control): void {
  const anim = readAnimation(control, "animateOpacity");
  const opacity = attrDouble(control, "opacity");
  if (anim) {
    // An animated opacity is written even when absent, so that a later change has an explicit
    // value to start from.
    chain.style.opacity = opacity ?? 1;
    chain.animate(["opacity"], anim.durationMs, anim.easing, "opacity");
  } else if (opacity !== undefined) {
    chain.style.opacity = opacity;
  }
}

function applyDirection(chain: Chain, control: Control): void {
  if (attrBool(control, "rtl", false)) chain.style.direction = "rtl";
}

function applyExpand(chain: Chain, parent: Control | null, control: Control): void {
  if (parent === null || !FLEX_PARENTS.has(parent.type)) return;
  const expand = attrInt(control, "expand");
  if (expand === undefined) return;
  const loose = attrBool(control, "expandLoose", false);
  // A factor of 2 gives "2 1 0", which shares the space regardless of content; the loose form "2 1
  // auto" starts from the content's own size.
  chain.style.flex = loose ? `${expand} 1 auto` : `${expand} 1 0`;
  // Flex items do not shrink below their content by default; the zero minimums let them keep to
  // their share.
  chain.style.minWidth = 0;
  chain.style.minHeight = 0;
}

/** Steps 4 to 9: size, rotation, scale, offset, aspect ratio, position. False means "position error". */
function applyGeometry(chain: Chain, parent: Control | null, control: Control): boolean {
  const s = chain.style;
  const width = attrDouble(control, "width");
  const height = attrDouble(control, "height");
  if ((width !== undefined || height !== undefined) && !SELF_SIZED.has(control.type)) {
    if (width !== undefined) s.width = width;
    if (height !== undefined) s.height = height;
    // Keeps a flex parent from squeezing the requested size; with `border-box`, padding and
    // borders count as part of it.
    s.flexShrink = 0;
    s.boxSizing = "border-box";
  }
  const sizeAnim = readAnimation(control, "animateSize");
  // Size changes are animated but send no "animation_end".
  if (sizeAnim) chain.animate(["width", "height"], sizeAnim.durationMs, sizeAnim.easing, null);

  const rotate = readRotate(control);
  const rotAnim = readAnimation(control, "animateRotation");
  if (rotAnim) {
    s.rotate = `${rotate?.angle ?? 0}rad`;
    s.transformOrigin = origin(rotate?.alignment ?? { x: 0, y: 0 });
    chain.animate(["rotate"], rotAnim.durationMs, rotAnim.easing, "rotation");
  } else if (rotate) {
    s.rotate = `${rotate.angle}rad`;
    s.transformOrigin = origin(rotate.alignment);
  }

  const scale = readScale(control);
  const scaleAnim = readAnimation(control, "animateScale");
  if (scaleAnim) {
    s.scale = `${scale?.scale ?? 1}`;
    // Rotation and scale share one `transform-origin`, so the scale's alignment is used only when
    // rotation has not set one.
    s.transformOrigin ??= origin(scale?.alignment ?? { x: 0, y: 0 });
    chain.animate(["scale"], scaleAnim.durationMs, scaleAnim.easing, "scale");
  } else if (scale) {
    const u = scale.scale ?? 1;
    // The uniform factor multiplies each axis: scale 2 with scaleX 3 gives "6 2".
    s.scale = `${(scale.scaleX ?? 1) * u} ${(scale.scaleY ?? 1) * u}`;
    s.transformOrigin ??= origin(scale.alignment);
  }

  const offset = readOffset(control);
  if (offset) {
    // Percentages in `translate` refer to the element's own size, so 0.5 moves it by half its
    // width or height.
    s.translate = `${offset.dx * 100}% ${offset.dy * 100}%`;
    const offAnim = readAnimation(control, "animateOffset");
    if (offAnim) chain.animate(["translate"], offAnim.durationMs, offAnim.easing, "offset");
  }

  const ratio = attrDouble(control, "aspectRatio");
  if (ratio !== undefined) s.aspectRatio = ratio;

  const left = attrDouble(control, "left");
  const top = attrDouble(control, "top");
  const right = attrDouble(control, "right");
  const bottom = attrDouble(control, "bottom");
  const anyEdge = left !== undefined || top !== undefined || right !== undefined || bottom !== undefined;
  const posAnim = readAnimation(control, "animatePosition");
  if (posAnim) {
    s.position = "absolute";
    // Without any edge the control starts at 0, 0. If only "right" is given, left and top stay
    // unset so that they do not compete with it.
    s.left = anyEdge ? left : 0;
    s.top = anyEdge ? top : 0;
    if (right !== undefined) s.right = right;
    if (bottom !== undefined) s.bottom = bottom;
    chain.animate(["left", "top", "right", "bottom"], posAnim.durationMs, posAnim.easing, "position");
  } else if (anyEdge) {
    // Leaves before `finish`, and the caller then shows an error box in place of the view.
    if (parent === null || !POSITION_PARENTS.has(parent.type)) return false;
    s.position = "absolute";
    if (left !== undefined) s.left = left;
    if (top !== undefined) s.top = top;
    if (right !== undefined) s.right = right;
    if (bottom !== undefined) s.bottom = bottom;
  }
  return true;
}

function finish(chain: Chain, props: ControlProps, control: Control, view: ReactNode, withBadge: boolean) {
  const extra: MergeProps = {};
  if (chain.transitions.length > 0) chain.style.transition = chain.transitions.join(", ");
  if (chain.endKinds.size > 0 && attrBool(control, "onAnimationEnd", false)) {
    extra.onTransitionEnd = animationEndHandler(props, control.id, chain.endKinds);
  }
  const key = props.controlKey;
  if (key) {
    // A global key hands its ref to the element; other keys are only written out as an attribute.
    if (key.global) extra.ref = key.ref;
    else extra["data-key"] = key.name;
  }
  const tooltip = control.attrs.has("tooltip");
  const badge = withBadge && control.attrs.has("badge");
  let element: ReactElement;
  if (!badge) {
    extra.style = chain.style;
    element = mergeIntoElement(view, extra);
    // The tooltip wraps the element after merging, because its host clones handlers onto the
    // element it receives.
    if (tooltip) element = <TooltipHost control={control}>{element}</TooltipHost>;
  } else {
    // The badge host is the outermost box: placement and flex go on it, the rest on the view.
    const { position, left, top, right, bottom, flex, minWidth, minHeight, ...inner } = chain.style;
    // Both boxes get the full transition list: the edges change on the host, opacity and
    // transforms on the view. An entry for a property that does not change on a box has no effect
    // there.
    const transition = chain.style.transition;
    let inside: ReactElement = mergeIntoElement(view, {
      style: inner,
      onTransitionEnd: extra.onTransitionEnd,
    });
    if (tooltip) inside = <TooltipHost control={control}>{inside}</TooltipHost>;
    extra.style = { position, left, top, right, bottom, flex, minWidth, minHeight, transition };
    element = (
      <BadgeHost control={control} merge={extra}>
        {inside}
      </BadgeHost>
    );
  }
  return element;
}

function animationEndHandler(props: ControlProps, id: string, kinds: ReadonlyMap<string, string>) {
  // Starts at minus infinity so the first position event always passes. After one at 1000 ms,
  // another at 1002 ms is dropped and one at 1100 ms is reported.
  let lastPosition = -Infinity;
  return (e: TransitionEvent<Element>) => {
    // `transitionend` bubbles, so without this check a child's animation would be reported as this
    // control's. It also keeps the badge host from repeating the view's events.
    if (e.target !== e.currentTarget) return;
    const kind = kinds.get(e.propertyName);
    if (kind === undefined) return;
    // The four edges of one position animation end together: report them once.
    if (kind === "position") {
      if (e.timeStamp - lastPosition < 50) return;
      lastPosition = e.timeStamp;
    }
    props.server.triggerControlEvent(id, "animation_end", kind);
  };
}

/**
 * The common wrapper chain of most renderers: opacity, tooltip, text direction, size, rotation,
 * scale, offset, aspect ratio, absolute position, badge and flex expansion, each optionally
 * animated. Values go on the view's own element; nothing is added for absent attributes.
 */
export function constrainedControl(
  props: ControlProps,
  view: ReactNode,
  parent: Control | null,
  control: Control,
): ReactElement {
  if (!hasAny(control, CONSTRAINED_ATTRS)) return finishPlain(props, view);
  const chain = new Chain();
  applyOpacity(chain, control);
  applyDirection(chain, control);
  if (!applyGeometry(chain, parent, control)) {
    return (
      <ErrorControl message={"Error displaying " + control.type} details={POSITION_OUTSIDE_STACK_DETAILS} />
    );
  }
  applyExpand(chain, parent, control);
  return finish(chain, props, control, view, true);
}

/** The shorter chain of renderers whose size and place their container manages: opacity, tooltip, direction, expansion. */
export function baseControl(
  props: ControlProps,
  view: ReactNode,
  parent: Control | null,
  control: Control,
): ReactElement {
  if (!hasAny(control, BASE_ATTRS)) return finishPlain(props, view);
  const chain = new Chain();
  applyOpacity(chain, control);
  applyDirection(chain, control);
  applyExpand(chain, parent, control);
  return finish(chain, props, control, view, false);
}

function finishPlain(props: ControlProps, view: ReactNode): ReactElement {
  const key = props.controlKey;
  if (key === null) return isValidElementOrWrap(view);
  return mergeIntoElement(view, key.global ? { ref: key.ref } : { "data-key": key.name });
}

/**
 * Text, arrays and null are not elements, so they get a box in order that the caller can return a
 * single element.
 */
function isValidElementOrWrap(view: ReactNode): ReactElement {
  return isValidElement(view) ? view : <div className="q-wrap">{view}</div>;
}
