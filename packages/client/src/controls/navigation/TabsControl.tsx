/*
 * Draws a row of tab buttons and, when a tab has a "content" child, a horizontal scroller of pages
 * under it. One selected index drives both: useTabController keeps it, reconciling the renderer's
 * own state with the control's selectedIndex on each render. A tab click and a settled swipe both
 * end in moveTo, which stores the index, writes it back and reports "change". The new index then
 * comes down again as props, where one layout effect slides the indicator and another scrolls the
 * pages. Indexes count visible tabs only, so buttons, indicators and pages must stay in the same
 * order.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import { debugPrint, type Control } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrInt,
  attrString,
  parseBorderRadius,
  parseBorderSide,
  parseEdgeInsets,
  parseMouseCursor,
  parseStateColor,
  parseTabAlignment,
  parseTextStyle,
} from "../../decoding/index.js";
import { readSelectedIndex } from "../../decoding/navigation.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { colorToCss, setColorVar } from "../../styles/colorsCss.js";
import { borderRadiusToCss, edgeInsetsToCss } from "../../styles/geometryCss.js";
import { mouseCursorToCss, textStyleToCss } from "../../styles/textStyleCss.js";
import { createControl } from "../ControlFactory.js";
import { useTheme } from "../ThemeContext.js";
import { iconAttr, IconGlyph } from "../buttons/buttonCommon.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { parentAdaptive, parentDisabled } from "../wrappers/parentDisabled.js";
import { arrowNavigation, useNamedChildren } from "./navCommon.js";
import "./navigation.css";

/**
 * The tab controller's index: recorded by the renderer, switched by Python without an event,
 * reported ("change", after the write-back) only when the user moves it. A new set of tab ids
 * makes a new controller, which keeps the index while it is still a tab.
 */
function useTabController(props: ControlProps, tabs: readonly Control[]) {
  const { control, server } = props;
  const key = tabs.map((t) => t.id).join("");
  // The tab count is passed so that the reading can be judged against the tabs now visible. A
  // valid reading overrides the kept index below; an absent or invalid one leaves it alone.
  const reading = readSelectedIndex(control, tabs.length);
  // This value counts on the first render only; later renders reconcile through the two checks
  // below.
  const [state, setState] = useState({ key, index: reading.kind === "valid" ? reading.index : 0 });
  let { index } = state;
  // The state is set during render, so React renders again with the new value before it paints.
  // The condition must turn false on that second pass, which it does because the stored key now
  // equals the computed one; an unconditional call would loop.
  if (state.key !== key) {
    // The index is kept by position, not by tab id. With index 3, a new set of five tabs still
    // shows index 3, while a set of three falls back to 0.
    if (index >= tabs.length) {
      debugPrint(`tabs ${control.id}: tab ${index} is gone; showing the first`);
      index = 0;
    }
    setState({ key, index });
  }
  // Python's value switches the tab when it differs from the recorded one; out of range it is ignored.
  if (reading.kind === "valid" && reading.index !== index) {
    // The local is changed along with the state, so the rest of this pass already uses the new
    // index. If the key changed too, this later call replaces the one above.
    index = reading.index;
    setState({ key, index });
  }
  // Reduced to a string or null so that the effect compares by text: the same bad value is logged
  // once, not on each render.
  const invalid = reading.kind === "invalid" ? reading.text : null;
  useEffect(() => {
    if (invalid !== null) debugPrint(`tabs ${control.id}: selectedIndex "${invalid}" ignored`);
  }, [invalid, control.id]);
  const moveTo = (i: number) => {
    // Choosing the current tab again stops here, with no write-back and no event.
    if (i === index || i < 0 || i >= tabs.length) return;
    setState({ key, index: i });
    // The write-back matters as much as the local state: a render that still read the old
    // selectedIndex would switch back to the old tab.
    server.updateControlState(control.id, { selectedIndex: String(i) });
    server.triggerControlEvent(control.id, "change", String(i));
  };
  return { index, key, moveTo };
}

/**
 * Slides the indicator from the tab it left to the one now selected, over `durationMs`: the new
 * tab's indicator starts where the old one stood and at its width. Nothing moves when the
 * duration is 0 or the reader asked for reduced motion.
 */
function useSlidingIndicator(bar: RefObject<HTMLElement | null>, index: number, durationMs: number): void {
  // Where the indicator stood when the effect last ran, and for which tab; null until the first
  // measurement, so the first display doesn't animate.
  const last = useRef<{ index: number; rect: DOMRect } | null>(null);
  // A layout effect measures after the DOM has changed but before the paint, so the indicator is
  // not seen in its new place before the slide starts.
  useLayoutEffect(() => {
    const indicators = bar.current?.querySelectorAll<HTMLElement>(".q-tab-indicator");
    // Picks by position, which relies on each tab button drawing exactly one indicator, under its
    // label or under the whole tab.
    const now = indicators?.[index];
    if (now === undefined) return;
    const to = now.getBoundingClientRect();
    const from = last.current;
    // Recorded before the early returns, so a switch that isn't animated still leaves the right
    // starting place for the next one.
    last.current = { index, rect: to };
    // An equal index means the effect ran again for another reason, such as a new duration. The
    // width check also keeps the scale below from dividing by zero.
    if (from === null || from.index === index || durationMs <= 0 || to.width === 0) return;
    if (globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
    // With the old indicator at left 100 and width 60, and the new one at left 200 and width 40,
    // dx is -100 and sx is 1.5. The new element thus starts 100px to the left at one and a half
    // times its width, then eases to its natural box.
    const dx = from.rect.left - to.left;
    const sx = from.rect.width / to.width;
    now.animate(
      [
        { transform: `translateX(${dx}px) scaleX(${sx})`, opacity: 1 },
        { transform: "none", opacity: 1 },
      ],
      { duration: durationMs, easing: "cubic-bezier(0.2, 0, 0, 1)" },
    );
  }, [bar, index, durationMs]);
}

/** "tabs": a Material tab bar, with a swipeable tab view below when any tab has "content". */
export const TabsControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("Tabs build: " + control.id);
  const theme = useTheme();
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  // Hidden tabs drop out before anything is counted: with the second of three tabs hidden, the
  // third has index 1 in state, events and selectedIndex.
  const tabs = props.childControls.filter((c) => c.isVisible);
  const named = useNamedChildren(tabs);
  const { index, key, moveTo } = useTabController(props, tabs);
  const draw = (parent: Control, c: Control): ReactNode =>
    createControl(parent, c.id, disabled, undefined, adaptive);

  const scrollable = attrBool(control, "scrollable", true);
  const secondary = attrBool(control, "isSecondary", false);
  const alignment = parseTabAlignment(attrString(control, "tabAlignment"), scrollable ? "start" : "fill");
  const tabTheme = theme.components.tabBar;
  const css: CSSProperties & Record<string, string | number> = {};
  // The control's own color comes first and the theme's tab bar color second; the other colors
  // below follow the same order.
  setColorVar(
    css,
    "--q-tabs-indicator",
    attrColor(control, "indicatorColor", theme) ?? tabTheme?.indicatorColor,
  );
  setColorVar(css, "--q-tabs-label", attrColor(control, "labelColor", theme) ?? tabTheme?.labelColor);
  setColorVar(
    css,
    "--q-tabs-unselected",
    attrColor(control, "unselectedLabelColor", theme) ?? tabTheme?.unselectedLabelColor,
  );
  setColorVar(css, "--q-tabs-divider", attrColor(control, "dividerColor", theme) ?? tabTheme?.dividerColor);
  const dividerHeight = attrDouble(control, "dividerHeight");
  if (dividerHeight !== undefined) css["--q-tabs-divider-height"] = `${dividerHeight}px`;
  css["--q-tabs-indicator-thickness"] = `${attrDouble(control, "indicatorThickness", 2)}px`;
  const radius = parseBorderRadius(control, "indicatorBorderRadius");
  if (radius !== undefined) css["--q-tabs-indicator-radius"] = borderRadiusToCss(radius);
  const side = parseBorderSide(theme, control, "indicatorBorderSide");
  // A border side replaces both the thickness and the color set above, so this has to stay after
  // them.
  if (side !== undefined) {
    css["--q-tabs-indicator-thickness"] = `${side.width}px`;
    css["--q-tabs-indicator"] = colorToCss(side.color);
  }
  // The state layer of a tab: hovered, focused and pressed each may have their own color.
  const overlay = parseStateColor(theme, control, "overlayColor");
  // The fallback works state by state: an overlay that gives a color for hovered only still takes
  // the focused and pressed colors from the theme.
  for (const state of ["hovered", "focused", "pressed"] as const) {
    setColorVar(
      css,
      `--q-tab-overlay-${state}`,
      overlay?.resolve([state]) ?? tabTheme?.overlayColor?.resolve([state]),
    );
  }
  const splash = parseBorderRadius(control, "splashBorderRadius");
  if (splash !== undefined) css["--q-tab-radius"] = borderRadiusToCss(splash);
  const cursor = parseMouseCursor(attrString(control, "mouseCursor"));
  if (cursor !== undefined) css["--q-tab-cursor"] = mouseCursorToCss(cursor);
  const indicatorPadding = parseEdgeInsets(control, "indicatorPadding");
  if (indicatorPadding !== undefined) css["--q-tabs-indicator-inset"] = edgeInsetsToCss(indicatorPadding);
  // Stays undefined when neither the control nor the theme decides, which lets isSecondary choose.
  // An explicit false is kept, so a secondary bar can still have its indicator under the label.
  const tabSize = attrBool(control, "indicatorTabSize") ?? tabTheme?.indicatorTabSize;
  // Primary tabs put the indicator under the label, secondary ones under the whole tab.
  const wholeTab = tabSize ?? secondary;
  const padding = parseEdgeInsets(control, "padding");
  const labelPadding = parseEdgeInsets(control, "labelPadding");
  const selectedText = parseTextStyle(theme, control, "labelTextStyle");
  const unselectedText = parseTextStyle(theme, control, "unselectedLabelTextStyle");
  // Besides timing the indicator, this decides the order of "click" and "change" and whether the
  // pages scroll smoothly.
  const duration = attrInt(control, "animationDuration", 50);

  const barRef = useRef<HTMLDivElement>(null);
  useSlidingIndicator(barRef, index, duration);

  // One tab with content is enough to show the view; tabs without any then get an empty page,
  // which keeps pages and tabs aligned.
  const hasContent = tabs.some((t) => named.get(t.id)?.has("content"));
  const bar = (
    <div
      ref={barRef}
      className="q-tabs-bar"
      role="tablist"
      data-scrollable={scrollable || undefined}
      data-align={alignment}
      data-secondary={secondary || undefined}
      style={padding ? { padding: edgeInsetsToCss(padding) } : undefined}
      onKeyDown={arrowNavigation(false)}
    >
      {tabs.map((t, i) => {
        const kids = named.get(t.id);
        const selected = i === index;
        const tabContent = kids?.get("tab_content");
        const iconChild = kids?.get("icon");
        const iconData = iconAttr(t, "icon");
        // An "icon" child wins over the icon attribute.
        const icon: ReactNode = iconChild ? (
          draw(t, iconChild)
        ) : iconData ? (
          <IconGlyph icon={iconData} />
        ) : null;
        const text = attrString(t, "text") ?? (icon === null ? "" : undefined);
        const iconMargin = parseEdgeInsets(t, "iconMargin");
        const height = attrDouble(t, "height");
        const textStyle = selected ? selectedText : unselectedText;
        // Only the selected tab is a Tab stop. The arrow keys move focus among the buttons without
        // selecting; the focused tab is selected when the button is activated.
        return (
          <button
            key={t.id}
            type="button"
            role="tab"
            className="q-tab"
            data-id={t.id}
            data-nav-item=""
            data-selected={selected || undefined}
            data-disabled={disabled || undefined}
            data-with-icon={(icon !== null && text !== undefined && text !== "") || undefined}
            aria-selected={selected}
            aria-controls={hasContent ? `${control.id}-page-${i}` : undefined}
            id={`${control.id}-tab-${i}`}
            disabled={disabled}
            tabIndex={selected ? 0 : -1}
            style={{
              ...(height !== undefined ? { height } : {}),
              ...(labelPadding ? { padding: edgeInsetsToCss(labelPadding) } : {}),
            }}
            onClick={() => {
              // An animated switch reports its change when it settles, after the tap; an
              // instant one reports it at once, before the tap.
              if (duration > 0) server.triggerControlEvent(control.id, "click", String(i));
              // Does nothing for the tab already selected, so tapping it again sends "click"
              // without "change".
              moveTo(i);
              if (duration <= 0) server.triggerControlEvent(control.id, "click", String(i));
            }}
          >
            <span className="q-tab-face" style={textStyle ? textStyleToCss(textStyle) : undefined}>
              {tabContent ? (
                draw(t, tabContent)
              ) : (
                <>
                  {icon === null ? null : (
                    <span
                      className="q-tab-icon"
                      style={iconMargin ? { margin: edgeInsetsToCss(iconMargin) } : undefined}
                    >
                      {icon}
                    </span>
                  )}
                  {text ? <span className="q-tab-text">{text}</span> : null}
                </>
              )}
              {wholeTab ? null : <span className="q-tab-indicator" aria-hidden="true" />}
            </span>
            {wholeTab ? <span className="q-tab-indicator" aria-hidden="true" /> : null}
          </button>
        );
      })}
    </div>
  );

  // The CSS variables sit on the root, where the bar and its tabs inherit them. The tab view is
  // keyed by the set of tab ids, so a new set mounts a fresh scroller with its refs reset.
  const view = (
    <div
      className={"q-tabs" + (hasContent ? " q-fill-w q-fill-h" : "")}
      data-id={control.id}
      data-disabled={disabled || undefined}
      style={css}
    >
      {bar}
      {hasContent ? (
        <TabView
          key={key}
          owner={control}
          tabs={tabs}
          pages={tabs.map((t) => named.get(t.id)?.get("content"))}
          index={index}
          durationMs={duration}
          clip={attrString(control, "clipBehavior") !== "none"}
          draw={draw}
          onSwipe={moveTo}
        />
      ) : null}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};

/** The pages side by side in a snapping scroller: a swipe settles on a page, a switch scrolls to one. */
function TabView(props: {
  owner: Control;
  tabs: readonly Control[];
  pages: ReadonlyArray<Control | undefined>;
  index: number;
  durationMs: number;
  clip: boolean;
  draw: (parent: Control, c: Control) => ReactNode;
  onSwipe: (index: number) => void;
}) {
  const { owner, tabs, pages, index, onSwipe } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // While a switch scrolls, the pages passing by are not the user's choice.
  const switching = useRef(false);
  useLayoutEffect(() => {
    const el = scroller.current;
    // A scroller without width has no page positions to scroll to or to divide by.
    if (el === null || el.clientWidth === 0) return;
    const left = index * el.clientWidth;
    // After a swipe the scroller already stands on the new page, so the index coming back from
    // onSwipe stops here. Setting the flag without a scroll would leave it raised, and the next
    // real swipe would be ignored.
    if (Math.abs(el.scrollLeft - left) < 1) return;
    // Raised before scrolling, so that the scroll end this causes finds it set and clears it in
    // settle.
    switching.current = true;
    el.scrollTo({ left, behavior: props.durationMs > 0 ? "smooth" : "instant" });
  }, [index, props.durationMs]);
  const settle = () => {
    const el = scroller.current;
    if (el === null || el.clientWidth === 0) return;
    // Rounds to the nearest page: at width 400, a scrollLeft of 790 gives 1.975, so page 2.
    const at = Math.round(el.scrollLeft / el.clientWidth);
    if (switching.current) {
      switching.current = false;
      return;
    }
    // A swipe that falls back to the page it started from reports nothing.
    if (at !== index) onSwipe(at);
  };
  return (
    <div ref={scroller} className="q-tabs-view" data-clip={props.clip || undefined} onScrollEnd={settle}>
      {tabs.map((t, i) => {
        const page = pages[i];
        // All pages are mounted, not just the shown one, so switching tabs doesn't unmount their
        // contents. The others are inert, which keeps focus and pointer input out of them. The ids
        // pair with those of the tab buttons, so both must be built from the same index.
        return (
          <div
            key={t.id}
            className="q-tabs-page"
            role="tabpanel"
            id={`${owner.id}-page-${i}`}
            aria-labelledby={`${owner.id}-tab-${i}`}
            // The shown page takes focus, so its scroller is reachable by keyboard.
            tabIndex={i === index ? 0 : -1}
            inert={i !== index}
          >
            {page ? props.draw(t, page) : null}
          </div>
        );
      })}
    </div>
  );
}
