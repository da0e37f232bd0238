/*
 * Draws a search bar and, once it is opened, a view with a second input and a list of suggestions,
 * with one text shared by both. A single field editor holds that text and is attached to whichever
 * input is in use, so edits from either one take the same path through capitalization and back to
 * the record. Requests come in as attributes and are acted on by effects, while taps, focus, blur
 * and submit go out as control events. The view is portalled to another place in the page but
 * stays a React child of the bar, so its React events would bubble to the bar.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FormEvent,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { FocusScope, useHover, useInteractOutside, useOverlay } from "react-aria";
import { debugPrint, type Control } from "@quon/core";
import {
  attrBool,
  attrDouble,
  attrString,
  borderSideFromJSON,
  edgeInsetsFromJson,
  outlinedBorderFromJSON,
  parseBorderSide,
  parseBoxConstraints,
  parseEdgeInsets,
  parseOutlinedBorder,
  parseIcon,
  parseStateColor,
  parseStateDouble,
  parseTextCapitalization,
  parseTextInputType,
  parseTextStyle,
  textStyleFromJson,
  type ControlState,
  type TextEditingValue,
} from "../../decoding/index.js";
import { searchCapitalize } from "../../decoding/searchCapitalization.js";
import { parseObjectStateAttr } from "../../decoding/stateObjectAttrs.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { useNavigator } from "../../bindings/navigatorContext.js";
import { useQuonAppServices } from "../../bindings/servicesContext.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { elevationToShadow, outlinedBorderToRadius } from "../../styles/buttonStyleCss.js";
import { borderSideToCss, boxConstraintsToCss, edgeInsetsToCss } from "../../styles/geometryCss.js";
import { textStyleToCss } from "../../styles/textStyleCss.js";
import { IconGlyph } from "../buttons/buttonCommon.js";
import { createControl } from "../ControlFactory.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { parentAdaptive, parentDisabled, visibleChildren } from "../wrappers/parentDisabled.js";
import { useFieldEditor, type EditContext } from "./fieldEditor.js";
import "./input.css";

/** A "method" request of the search bar: {"n": name, "p": parameters}; undefined when unreadable. */
function readMethod(text: string | undefined): { n: string; p: Record<string, unknown> } | undefined {
  // An empty text counts as no request because the search bar itself writes "" after taking one;
  // that write must not start another round.
  if (text === undefined || text === "") return undefined;
  try {
    const json = JSON.parse(text) as unknown;
    if (json === null || typeof json !== "object") return undefined;
    const { n, p } = json as { n?: unknown; p?: unknown };
    if (typeof n !== "string") return undefined;
    // A missing or non-object "p" becomes {}, so callers can read parameters without a check:
    // {"n": "openView"} gives n "openView" and p {}.
    return { n, p: p !== null && typeof p === "object" ? (p as Record<string, unknown>) : {} };
  } catch {
    debugPrint(`SearchBar: unreadable method ${text}`);
    return undefined;
  }
}

/**
 * "searchbar": a Material search bar; a tap opens the search view (full screen or a panel under
 * the bar) listing the "controls" children as suggestions, unfiltered (Python filters them in
 * answer to "change"). The text is capitalised after every change, then written back.
 */
export const SearchBarControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("SearchAnchor build: " + props.control.id);
  const { control, server } = props;
  const id = control.id;
  const theme = useTheme();
  const services = useQuonAppServices();
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  const [open, setOpen] = useState(false);
  const mode = parseTextCapitalization(control.attrs.get("capitalization"));
  // Built again on each render, so the capitalization mode and the "onChange" flag follow the
  // current attributes.
  const ctx: EditContext = {
    id,
    server,
    // Reads the store at the moment of the call. The control captured by this render may already
    // be older than the latest edit.
    currentRecord: () => services.store.getState().controls.get(id),
    formatters: [
      {
        formatEditUpdate: (_o: TextEditingValue, v: TextEditingValue) => {
          const text = searchCapitalize(v.text, mode);
          // Text that needs no change keeps its own cursor and selection. Otherwise the cursor
          // goes to the end: in words mode "hello w" becomes "Hello W" with the cursor at 7.
          return text === v.text ? v : { text, selectionStart: text.length, selectionEnd: text.length };
        },
      },
    ],
    sendChange: attrBool(control, "onChange", false),
    cursorToEnd: true,
  };
  const { editor } = useFieldEditor(control, ctx);
  const barRef = useRef<HTMLDivElement>(null);
  const barInput = useRef<HTMLInputElement>(null);
  const viewInput = useRef<HTMLInputElement>(null);
  const [anchor, setAnchor] = useState<DOMRect | null>(null);

  // One editor: the bar's input while the view is closed, the view's while it is open.
  useLayoutEffect(() => {
    // Runs after the refs are set and before the browser paints, so the switch between inputs
    // happens in the same frame as the opening or closing.
    editor.attach(open ? viewInput.current : barInput.current);
  }, [editor, open]);

  const openView = () => {
    // A repeated request while the view is open must not measure the bar again and move the view.
    if (open) return;
    // The bar is measured once for each opening; the view keeps this position until it is closed
    // and opened again.
    setAnchor(barRef.current?.getBoundingClientRect() ?? null);
    setOpen(true);
  };
  const closeView = () => setOpen(false);
  // Enters text as if the user had typed it. The element gets the text first, then the editor
  // handles it as a finished edit (false: no composition is running), so it is capitalized and
  // written back like any other input.
  const typeText = (t: string) => {
    const el = open ? viewInput.current : barInput.current;
    if (el === null) return;
    el.value = t;
    editor.input(ctx, false);
  };

  // Requests through "method", acted on after the current frame; the attribute is cleared first.
  const methodText = control.attrs.get("method");
  useEffect(() => {
    const m = readMethod(methodText);
    if (m === undefined) return;
    // The cleanup cancels a frame that has not run yet, so a request that is replaced, or whose
    // bar is unmounted before then, does nothing.
    const frame = requestAnimationFrame(() => {
      // The effect runs only when the request text changes. Clearing it lets the same request,
      // such as a second "openView", act again later.
      server.updateControlState(id, { method: "" });
      if (m.n === "openView") openView();
      else if (m.n === "closeView" && open) {
        // The text goes in before closing, while the view's input still exists and belongs to the
        // editor. A "closeView" that arrives with no view open is cleared and otherwise ignored,
        // its text included.
        if (typeof m.p.text === "string") typeText(m.p.text);
        closeView();
      }
    });
    return () => cancelAnimationFrame(frame);
    // Each new request text acts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [methodText]);

  const focusReq = control.attrs.get("focus");
  const blurReq = control.attrs.get("blur");
  // Remembers the last request of each kind, because the effect also runs when the view opens or
  // closes and would otherwise repeat an old one. With "1" already handled, another "1" does
  // nothing and "2" acts.
  const lastReq = useRef<{ focus?: string; blur?: string }>({});
  useEffect(() => {
    const el = open ? viewInput.current : barInput.current;
    if (focusReq !== undefined && focusReq !== lastReq.current.focus) {
      lastReq.current.focus = focusReq;
      el?.focus();
    }
    // Blur is handled after focus, so when both arrive in one update the input ends up without
    // focus.
    if (blurReq !== undefined && blurReq !== lastReq.current.blur) {
      lastReq.current.blur = blurReq;
      el?.blur();
    }
  }, [focusReq, blurReq, open]);

  useInteractOutside({
    ref: barRef,
    isDisabled: !attrBool(control, "onTapOutsideBar", false) || disabled,
    onInteractOutside: () => server.triggerControlEvent(id, "tapOutsideBar"),
  });
  const { hoverProps, isHovered } = useHover({ isDisabled: disabled });
  const [focused, setFocused] = useState(false);
  // The states shared by the bar's state-dependent styles below. Typing in the view counts as
  // focused too, since both inputs set the same flag.
  const states: ControlState[] = [];
  if (disabled) states.push("disabled");
  if (isHovered) states.push("hovered");
  if (focused) states.push("focused");

  // Properties common to both inputs. They are uncontrolled: React applies defaultValue at mount,
  // and from then on the editor sets the text, so a re-render does not fight with typing. Only the
  // "number" keyboard type changes inputMode; other types get the search keyboard.
  const inputProps = (hint: string | undefined, style: CSSProperties | undefined) => ({
    className: "q-sb-input",
    defaultValue: editor.initial,
    placeholder: hint,
    disabled,
    inputMode: (parseTextInputType(control.attrs.get("keyboardtype")) === "number"
      ? "numeric"
      : "search") as "search",
    enterKeyHint: "search" as const,
    style,
    // The composing flag lets the editor tell the half-built text of an input method from a
    // finished edit; compositionEnd below reports the end.
    onInput: (e: FormEvent) => editor.input(ctx, (e.nativeEvent as InputEvent).isComposing === true),
    onCompositionStart: editor.compositionStart,
    onCompositionEnd: () => editor.compositionEnd(ctx),
    onFocus: () => {
      setFocused(true);
      server.triggerControlEvent(id, "focus");
    },
    onBlur: () => {
      setFocused(false);
      server.triggerControlEvent(id, "blur");
    },
    onKeyDown: (e: KeyboardEvent) => {
      // Enter also confirms a word in an input method, and that press must not submit. Submitting
      // leaves the view open.
      if (e.key === "Enter" && !e.nativeEvent.isComposing && attrBool(control, "onSubmit", false)) {
        server.triggerControlEvent(id, "submit", editor.getText());
      }
    },
  });

  const named = (name: string) => visibleChildren(props.childControls).filter((c) => c.name === name);
  // Gives null for an empty list, not an empty span; the view depends on this to fall back to its
  // back button.
  const slot = (cs: readonly Control[], cls: string) =>
    cs.length === 0 ? null : (
      <span className={cls}>
        {cs.map((c) => createControl(control, c.id, disabled, undefined, adaptive))}
      </span>
    );

  // Each entry is set only when its attribute resolves to a value, so an unset one leaves the look
  // to the stylesheet.
  const barStyle: Record<string, string | undefined> = {};
  const bg = parseStateColor(theme, control, "barBgcolor")?.resolve(states);
  if (bg !== undefined) barStyle["--q-sb-bg"] = colorToCss(bg);
  const elevation = parseStateDouble(control, "barElevation")?.resolve(states);
  const shadowColor = parseStateColor(theme, control, "barShadowColor")?.resolve(states);
  // Zero or less removes the shadow outright, while no elevation at all leaves it unset. The
  // shadow color has an effect only together with an elevation.
  if (elevation !== undefined)
    barStyle["--q-sb-shadow"] = elevation <= 0 ? "none" : elevationToShadow(elevation, shadowColor);
  const side = parseObjectStateAttr(control, "barBorderSide", (v) => borderSideFromJSON(theme, v))?.resolve(
    states,
  );
  if (side !== undefined) barStyle["--q-sb-side"] = borderSideToCss(side);
  const shape = parseObjectStateAttr(control, "barShape", outlinedBorderFromJSON)?.resolve(states);
  if (shape !== undefined) barStyle.borderRadius = outlinedBorderToRadius(shape);
  const hint = parseObjectStateAttr(control, "barHintTextStyle", (v) => textStyleFromJson(theme, v))?.resolve(
    states,
  );
  // Of the hint's text style only the color is used.
  if (hint?.color !== undefined) barStyle["--q-sb-hint"] = colorToCss(hint.color);
  const pad = parseObjectStateAttr(control, "barPadding", (v) => edgeInsetsFromJson(v))?.resolve(states);
  if (pad !== undefined) barStyle["--q-sb-padding"] = edgeInsetsToCss(pad);
  const barScroll = parseEdgeInsets(control, "barScrollPadding");
  barStyle.scrollMargin = barScroll === undefined ? "20px" : edgeInsetsToCss(barScroll);
  const barText = parseObjectStateAttr(control, "barTextStyle", (v) => textStyleFromJson(theme, v))?.resolve(
    states,
  );
  // Just the first "barLeading" child is shown; without one, the search icon takes its place.
  // Trailing children are not limited.
  const barLeading = named("barLeading").slice(0, 1);
  const searchIcon = parseIcon("search");

  // Created only while open, so each opening mounts a fresh view and input, and the layout effect
  // above then hands that input to the editor.
  const view = open ? (
    <SearchView
      props={props}
      anchor={anchor}
      onClose={closeView}
      input={
        <input
          ref={viewInput}
          {...inputProps(
            attrString(control, "viewHintText") ?? attrString(control, "barHintText"),
            (() => {
              const s = parseTextStyle(theme, control, "viewHeaderTextStyle");
              return s ? textStyleToCss(s) : undefined;
            })(),
          )}
          aria-label={attrString(control, "viewHintText") ?? "Search"}
          autoFocus
        />
      }
      leading={slot(named("viewLeading").slice(0, 1), "q-sb-slot")}
      trailing={slot(named("viewTrailing"), "q-sb-slot")}
      suggestions={named("controls").map((c) => createControl(control, c.id, disabled, undefined, adaptive))}
    />
  ) : null;

  const bar = (
    <div
      ref={barRef}
      {...hoverProps}
      className="q-sb"
      data-id={id}
      data-hovered={isHovered || undefined}
      data-own-bg={bg !== undefined || undefined}
      data-focused={focused || undefined}
      data-disabled={disabled || undefined}
      style={barStyle}
      onClick={() => {
        if (disabled) return;
        // The tap is reported before the view opens, and also when the view is already open and
        // openView does nothing.
        if (attrBool(control, "onTap", false)) server.triggerControlEvent(id, "tap");
        openView();
      }}
    >
      {barLeading.length > 0
        ? slot(barLeading, "q-sb-slot")
        : searchIcon && (
            <span className="q-sb-slot">
              <IconGlyph icon={searchIcon} size={24} />
            </span>
          )}
      <input
        ref={barInput}
        {...inputProps(attrString(control, "barHintText"), barText ? textStyleToCss(barText) : undefined)}
        aria-label={attrString(control, "barHintText") ?? "Search"}
        autoFocus={attrBool(control, "autoFocus", false) || undefined}
      />
      {slot(named("barTrailing"), "q-sb-slot")}
      {view}
    </div>
  );

  return constrainedControl(props, bar, props.parent, control);
};

/**
 * Lives only while the view is open. It keeps no open state of its own: every way of closing it
 * goes through onClose, after which the bar stops rendering it.
 */
function SearchView(p: {
  props: ControlProps;
  anchor: DOMRect | null;
  onClose: () => void;
  input: ReactNode;
  leading: ReactNode;
  trailing: ReactNode;
  suggestions: ReactNode[];
}) {
  const { control } = p.props;
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  // The navigator's overlay layer is preferred; with no navigator or no layer yet, the view goes
  // into the body.
  const portal = useNavigator()?.overlayLayer ?? document.body;
  // isOpen can be fixed to true because this component is mounted only while open. The hook calls
  // onClose on Escape and on a press outside the view.
  const { overlayProps } = useOverlay({ isOpen: true, onClose: p.onClose, isDismissable: true }, ref);
  const fullScreen = attrBool(control, "fullScreen", false);
  const style: Record<string, string | number | undefined> = {};
  // Lays the view over the bar. For a bar at top 100 and 300 wide, the view starts at 100, is 360
  // wide and at most 100vh - 116px high, which leaves 16px below it. In full screen, or without a
  // measured bar, the stylesheet alone places it.
  if (!fullScreen && p.anchor !== null) {
    style.top = p.anchor.top;
    style.left = p.anchor.left;
    style.width = Math.max(p.anchor.width, 360);
    style.maxHeight = `calc(100vh - ${p.anchor.top + 16}px)`;
    style.minHeight = 240;
  }
  // The view's colors are resolved with no states, so hovering or focusing the bar does not change
  // them.
  const bg = parseStateColor(theme, control, "viewBgcolor")?.resolve([]);
  if (bg !== undefined) style["--q-sv-bg"] = colorToCss(bg);
  const divider = parseStateColor(theme, control, "dividerColor")?.resolve([]);
  if (divider !== undefined) style["--q-sv-divider"] = colorToCss(divider);
  const viewSide = parseBorderSide(theme, control, "viewSide");
  if (viewSide !== undefined) style["--q-sv-side"] = borderSideToCss(viewSide);
  const viewShape = parseOutlinedBorder(control, "viewShape");
  if (viewShape !== undefined) style["--q-sv-radius"] = outlinedBorderToRadius(viewShape);
  const elevation = attrDouble(control, "viewElevation");
  if (elevation !== undefined) style.boxShadow = elevation <= 0 ? "none" : elevationToShadow(elevation);
  const size = parseBoxConstraints(control, "viewSizeConstraints");
  // Must come after the anchor's sizes: where both set the same property, the later assignment
  // wins, so the control's own limits replace the computed ones. Full screen ignores them.
  if (size !== undefined && !fullScreen) Object.assign(style, boxConstraintsToCss(size));
  const hint = parseTextStyle(theme, control, "viewHintTextStyle");
  // Uses the bar's variable because the view's input has the same class. It has to be set again
  // here, since the portalled view does not inherit CSS variables from the bar.
  if (hint?.color !== undefined) style["--q-sb-hint"] = colorToCss(hint.color);
  const headerHeight = attrDouble(control, "viewHeaderHeight");
  if (headerHeight !== undefined) style["--q-sv-header-height"] = `${headerHeight}px`;
  const back = parseIcon("arrow_back");
  // The focus scope keeps Tab inside the view and, when the view unmounts, gives focus back to the
  // element that had it before. That cannot reopen the view, as only a click or a request does.
  return createPortal(
    <FocusScope contain restoreFocus>
      <div
        ref={ref}
        {...overlayProps}
        className="q-sv"
        role="dialog"
        aria-label="Search"
        data-id={control.id + ":view"}
        data-fullscreen={fullScreen || undefined}
        style={style}
        // The view is drawn in the bar's tree: its clicks are not taps on the bar.
        onClick={(e) => e.stopPropagation()}
      >
        <div className="q-sv-header">
          {p.leading ?? (
            <button type="button" className="q-sv-back" aria-label="Back" onClick={p.onClose}>
              {back && <IconGlyph icon={back} />}
            </button>
          )}
          {p.input}
          {p.trailing}
        </div>
        {/* The list scrolls, so the keyboard can reach it too. */}
        <div className="q-sv-body" role="group" aria-label="Suggestions" tabIndex={0}>
          {p.suggestions}
        </div>
      </div>
    </FocusScope>,
    portal,
  );
}
