/*
 * Renders a decorated box that can also respond to pointer and keyboard input. The exported
 * renderer only chooses whether the page arguments come from a hook or from a constant; both
 * routes end in ContainerBox. There the attributes become a memoized look, while the gesture hook
 * supplies DOM props, press and hover state and the ripples. Both feed one div, which
 * constrainedControl then wraps. Being disabled switches off the interactions, and with them the
 * ink layer and the clickable marker.
 */
import { useId, useMemo, useRef, type CSSProperties, type TransitionEvent } from "react";
import { debugPrint } from "@quon/core";
import { attrBool, attrString, tooltipMessage, type PageArgs } from "../../decoding/index.js";
import { bridgeAssetUrl } from "../../platform/index.js";
import { useQuonAppServices } from "../../bindings/servicesContext.js";
import { usePageArgs } from "../../bindings/usePageViewModels.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { useTheme } from "../ThemeContext.js";
import { useNameFallback } from "../wrappers/accessibleName.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { ColorFilterDef, filterCssId } from "./ColorFilterDef.js";
import { containerLook, isAnimatedProperty } from "./containerLook.js";
import { childContext, controlFillClasses } from "./layoutCss.js";
import { openControlUrl } from "../openUrl.js";
import { isInteractive, readInteractions, useContainerGestures } from "./useContainerGestures.js";
import "./layout.css";

/**
 * A box with a decoration around an optional content child: without a child it fills the space
 * it is given, with one it wraps it, with an alignment it fills and places it. Taps, long presses,
 * tap downs and hovering are reported when asked for; the ink form adds a ripple.
 */
export const ContainerControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("Container build: " + props.control.id);
  // Only images need the page's address and assets folder: other containers stay off that subscription.
  const a = props.control.attrs;
  // The two branches are different component types, so gaining or losing both attributes remounts
  // the box and resets its refs and gesture state.
  return a.has("image") || a.has("foregrounddecoration") ? (
    <ContainerWithAssets props={props} />
  ) : (
    <ContainerBox props={props} pageArgs={NO_PAGE_ARGS} />
  );
};

/**
 * One shared object keeps its identity between renders, so the look memo below stays valid; a
 * fresh literal on each render would recompute the look every time.
 */
const NO_PAGE_ARGS: PageArgs = Object.freeze({ assetsDir: "" });

function ContainerWithAssets({ props }: { props: ControlProps }) {
  // The hook sits in a component of its own because React forbids calling hooks conditionally.
  return <ContainerBox props={props} pageArgs={usePageArgs()} />;
}

function ContainerBox({ props, pageArgs }: { props: ControlProps; pageArgs: PageArgs }) {
  const { control, server } = props;
  const services = useQuonAppServices();
  const theme = useTheme();
  const look = useMemo(() => {
    // Local files are served by the device; without one, by the host bridge's assets route.
    const platform = services.platform;
    // The fallback covers both branches: whenever the resolver yields null or undefined, the raw
    // path is used as the URL.
    const fileUrl = (path: string) =>
      (platform
        ? platform.assetFileUrl(path, pageArgs.assetsDir)
        : bridgeAssetUrl(path, pageArgs.assetsDir)) ?? path;
    // The memo compares identities, so an attribute change shows up here only when it arrives as a
    // new control object.
    return containerLook(control, theme, pageArgs, fileUrl);
  }, [control, theme, pageArgs, services]);
  const { disabled, adaptive } = childContext(props);
  const content = namedChild(props.childControls, "content");

  const interactions = readInteractions(control);
  const active = isInteractive(interactions) && !disabled;
  const ink = active && attrBool(control, "ink", false);
  // The hook has to run on every render, so a box that is not active passes null instead of
  // skipping the call.
  const gestures = useContainerGestures(control, server, active ? interactions : null, ink, (url, target) =>
    openControlUrl(services, url, target),
  );
  // A tappable box is a button: named by its content, else its tooltip or its content's icon.
  const box = useRef<HTMLDivElement>(null);
  const label = useNameFallback(
    box,
    control,
    {
      tooltip: tooltipMessage(control),
      icon: content?.type === "icon" ? attrString(content, "name") : undefined,
    },
    gestures.tappable,
  );
  const filterId = filterCssId(useId());
  // Starting at minus infinity lets the first transition end through, since its distance to the
  // previous one is infinite.
  const lastEnd = useRef(-Infinity);

  // Copied because the look is cached: writing the filter or ink colour into it would alter the
  // memoized object.
  const style: CSSProperties = { ...look.style };
  // The reference resolves only while the ColorFilterDef with the same id is rendered below, so
  // both depend on the same condition.
  if (look.colorFilter) style.filter = `url(#${filterId})`;
  if (ink && look.inkColor) (style as Record<string, string>)["--q-ink-color"] = look.inkColor;

  const onTransitionEnd =
    look.animated && attrBool(control, "onAnimationEnd", false)
      ? (e: TransitionEvent<HTMLDivElement>) => {
          // Transition ends bubble, so those of nested controls arrive here too and must not count
          // as this box's own.
          if (e.target !== e.currentTarget || !isAnimatedProperty(e.propertyName)) return;
          // Properties animated together end together: one event for them.
          if (e.timeStamp - lastEnd.current < 50) return;
          // Only a reported end moves the mark. With ends at 1000, 1040 and 1060 ms, the second is
          // dropped and the third is sent, being 60 ms after the first.
          lastEnd.current = e.timeStamp;
          server.triggerControlEvent(control.id, "animation_end", "container");
        }
      : undefined;

  const fills = content === undefined || look.alignment !== undefined;
  // Click, tap down or a non-empty URL sets the marker; a box that is active for another
  // interaction alone does not get it.
  const clickable = active && (interactions.onClick || interactions.onTapDown || interactions.url !== "");
  let className = "q-box q-cell" + (fills ? controlFillClasses(control, true, true) : " q-pass");
  if (ink) className += " q-ink";
  if (look.foreground) className += " q-has-fg";
  if (look.style.height !== undefined) className += " q-bounded-h";

  // The flags fall back to undefined because React omits such attributes, while a false data
  // attribute would be written out as the text "false". Gesture props are spread first, so the
  // explicit attributes after them win on a clash.
  const view = (
    <div
      {...gestures.props}
      className={className}
      style={style}
      ref={box}
      role={gestures.tappable ? "button" : undefined}
      aria-label={label}
      tabIndex={gestures.tappable ? 0 : undefined}
      data-id={control.id}
      data-frac={look.fractional || undefined}
      data-clickable={clickable || undefined}
      data-hovered={gestures.hovered || undefined}
      data-pressed={gestures.pressed || undefined}
      data-focus-visible={gestures.focusVisible || undefined}
      data-ignore-pointer={attrBool(control, "ignoreInteractions", false) || undefined}
      onTransitionEnd={onTransitionEnd}
    >
      {ink ? (
        <span className="q-ink-layer" style={look.radius ? { borderRadius: look.radius } : undefined}>
          {gestures.ripples.map((r) => (
            <span
              key={r.key}
              className="q-ripple"
              style={{ left: r.x, top: r.y, width: r.size, height: r.size }}
              onAnimationEnd={() => gestures.removeRipple(r.key)}
            />
          ))}
        </span>
      ) : null}
      {content ? createControl(control, content.id, disabled, undefined, adaptive) : null}
      {look.foreground ? <div className="q-box-fg" style={look.foreground} /> : null}
      {look.colorFilter ? <ColorFilterDef id={filterId} filter={look.colorFilter} /> : null}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
}

/** Registry entry of the container. */
export const containerRegistration: ControlRegistration = ["container", ContainerControl];
