/*
 * Swaps one content child for another with a fade, scale or rotation. The control keeps a list of
 * items in state, at most one of them not leaving. When the content id changes, rendering marks
 * the old items as leaving and appends the new one. Each item draws its control by id and runs its
 * own browser animation, so old content stays mounted until its exit finishes. The finish handler
 * then calls back to drop that item from the list.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { debugPrint } from "@quon/core";
import { attrInt, attrString, parseCurve } from "../../decoding/index.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { ErrorControl } from "../ErrorControl.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { curveToCss } from "../../styles/motionCss.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { childContext } from "./layoutCss.js";
import "./layout.css";

/** The transition kinds; anything but rotation and scale fades. */
export type SwitchTransition = "fade" | "rotation" | "scale";

/** Reads "transition" case-insensitively. */
export function parseSwitchTransition(text: string | undefined): SwitchTransition {
  const t = text?.toLowerCase();
  return t === "rotation" || t === "scale" ? t : "fade";
}

/**
 * Each pair runs from absent to present: an entrance plays it as written, an exit plays it
 * reversed. Rotation begins and ends upright at full opacity, so that kind hides nothing by
 * itself; the old content goes when its item is removed.
 */
const KEYFRAMES: Readonly<Record<SwitchTransition, readonly [Keyframe, Keyframe]>> = {
  fade: [{ opacity: 0 }, { opacity: 1 }],
  scale: [{ transform: "scale(0)" }, { transform: "scale(1)" }],
  rotation: [{ transform: "rotate(0turn)" }, { transform: "rotate(1turn)" }],
};

interface Item {
  readonly id: string;
  readonly leaving: boolean;
  /** Animates in when mounted; the first content does not. */
  readonly enter: boolean;
}

/**
 * Rebuilt on each render, but an item reads it only when an effect starts an animation, so a
 * changed duration or curve leaves running animations alone.
 */
interface Motion {
  transition: SwitchTransition;
  inMs: number;
  outMs: number;
  inEasing: string;
  outEasing: string;
}

function SwitcherItem(props: {
  item: Item;
  motion: Motion;
  onGone: (id: string) => void;
  children: ReactNode;
}) {
  const { item, motion, onGone } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || !item.enter) return;
    // No fill is needed here, because the last keyframe looks like the element's normal style. The
    // spread turns the readonly pair into the mutable array that animate accepts.
    const a = el.animate([...KEYFRAMES[motion.transition]], {
      duration: motion.inMs,
      easing: motion.inEasing,
    });
    return () => a.cancel();
    // Runs once per mounted item: later builds must not restart its entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || !item.leaving) return;
    const [from, to] = KEYFRAMES[motion.transition];
    // The forwards fill holds the last frame until React removes the element; without it a faded
    // item would show again for a moment.
    const a = el.animate([to, from], { duration: motion.outMs, easing: motion.outEasing, fill: "forwards" });
    a.onfinish = () => onGone(item.id);
    // Dropping the handler keeps an unmounted item from calling back into the list.
    return () => {
      a.onfinish = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item.leaving]);
  return (
    <div ref={ref} className="q-switcher-item q-cell q-pass" aria-hidden={item.leaving || undefined}>
      {props.children}
    </div>
  );
}

/**
 * Animates between the old and the new content whenever the content child is replaced by a
 * control with another id; both are laid over each other, centred, while the transition runs.
 */
export const AnimatedSwitcherControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("AnimatedSwitcher build: " + control.id);
  const { disabled, adaptive } = childContext(props);
  const content = namedChild(props.childControls, "content");
  const [items, setItems] = useState<readonly Item[]>(() =>
    content ? [{ id: content.id, leaving: false, enter: false }] : [],
  );
  // A new content id: the current items leave and the new one enters (derived during render).
  const current = items.find((i) => !i.leaving);
  // React renders again at once after this state change, and the ids then match, so it does not
  // loop. With A shown and B arriving, the list becomes A leaving, B entering; if C follows early,
  // A and B both leave. An empty list makes the next content appear without an entrance.
  if (content && current?.id !== content.id) {
    setItems([
      ...items.filter((i) => i.id !== content.id).map((i) => (i.leaving ? i : { ...i, leaving: true })),
      { id: content.id, leaving: false, enter: items.length > 0 },
    ]);
  }
  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (content === undefined)
    return <ErrorControl message="AnimatedSwitcher.content must be provided and visible" />;
  const motion: Motion = {
    transition: parseSwitchTransition(attrString(control, "transition")),
    inMs: attrInt(control, "duration", 1000),
    outMs: attrInt(control, "reverseDuration", 1000),
    inEasing: curveToCss(parseCurve(attrString(control, "switchInCurve"), "linear")),
    outEasing: curveToCss(parseCurve(attrString(control, "switchOutCurve"), "linear")),
  };
  // Updates from the latest list, since several exits may end close together. The leaving check
  // keeps an item whose id has become the current content again.
  const onGone = (id: string) => setItems((list) => list.filter((i) => i.id !== id || !i.leaving));
  const view = (
    <div className="q-switcher q-cell q-pass" data-id={control.id}>
      {items.map((item) => (
        <SwitcherItem key={item.id} item={item} motion={motion} onGone={onGone}>
          {createControl(control, item.id, disabled, undefined, adaptive)}
        </SwitcherItem>
      ))}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};

/** Registry entry of the animated switcher. */
export const animatedSwitcherRegistration: ControlRegistration = [
  "animatedswitcher",
  AnimatedSwitcherControl,
];
