// The frame the Material date and time picker dialogs share: header, entry-mode switch, actions.
import { useState, type ReactNode } from "react";
import type { Control } from "@quon/core";
import { attrColor, attrString, parseIcon, type IconData } from "../../decoding/index.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useNavigator } from "../../bindings/navigatorContext.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { IconGlyph } from "../buttons/buttonCommon.js";
import { usePageSize } from "../../bindings/usePageViewModels.js";
import { useTheme } from "../ThemeContext.js";
import { ModalSurface, type CloseRoute } from "./modalRoute.js";

/** The page's language, as the page element declares it; the browser's otherwise. */
export function usePageLocale(): string {
  const layer = useNavigator()?.overlayLayer;
  const lang = layer?.closest("[lang]")?.getAttribute("lang");
  return lang || (typeof navigator !== "undefined" ? navigator.language : "en-US");
}

/** An entry mode and whether the user may switch it. */
export interface EntryMode<M extends string> {
  readonly mode: M;
  readonly switchable: boolean;
}

/** The starting mode from a name such as "calendar" or "inputOnly" (a fixed mode). */
export function entryMode<M extends string>(name: string): EntryMode<M> {
  const only = name.endsWith("Only");
  return { mode: (only ? name.slice(0, -4) : name) as M, switchable: !only };
}

/** Keeps the entry mode and reports every switch with "entryModeChange". */
export function useEntryMode<M extends string>(control: Control, props: ControlProps, start: EntryMode<M>) {
  const [mode, setMode] = useState<M>(start.mode);
  const switchTo = (next: M) => {
    setMode(next);
    props.server.triggerControlEvent(control.id, "entryModeChange", next);
  };
  return { mode, switchTo };
}

/** Props of the picker dialog frame. */
export interface PickerFrameProps {
  readonly props: ControlProps;
  readonly close: CloseRoute;
  readonly className: string;
  readonly defaultHelp: string;
  readonly headline: ReactNode;
  /** The icon of the mode switch and its label, or undefined when the mode is fixed. */
  readonly modeSwitch?: { icon: IconData | undefined; label: string; onPress: () => void };
  /** The value the confirm button completes with; undefined disables it. */
  readonly confirmValue: string | undefined;
  readonly orientation?: "portrait" | "landscape";
  /** Put the mode switch at the start of the action row (the time picker) instead of the header. */
  readonly switchInActions?: boolean;
  readonly children: ReactNode;
}

/** A picker dialog: help text, headline, mode switch, the body, then cancel and confirm. */
export function PickerFrame(p: PickerFrameProps) {
  const { control } = p.props;
  const theme = useTheme();
  // Without an orientation of its own, the dialog lies as the screen does.
  const { width, height } = usePageSize().size;
  const orientation = p.orientation ?? (width > height ? "landscape" : "portrait");
  const barrier = attrColor(control, "barrierColor", theme);
  const help = attrString(control, "helpText") ?? p.defaultHelp;
  const modeSwitch =
    p.modeSwitch !== undefined ? (
      <button
        type="button"
        className="q-picker-mode"
        aria-label={p.modeSwitch.label}
        onClick={p.modeSwitch.onPress}
      >
        {p.modeSwitch.icon !== undefined ? <IconGlyph icon={p.modeSwitch.icon} size={24} /> : null}
      </button>
    ) : null;
  return (
    <ModalSurface
      label={help}
      controlId={control.id}
      barrierDismissible
      keyboardDismissible
      onDismiss={() => p.close()}
      barrierColor={barrier === undefined ? undefined : colorToCss(barrier)}
      placement="dialog"
      className={"q-picker " + p.className}
    >
      {() => (
        <div className="q-picker-frame" data-orientation={orientation}>
          <div className="q-picker-header">
            <div className="q-picker-help">{help}</div>
            <div className="q-picker-headline-row">
              <div className="q-picker-headline" aria-live="polite">
                {p.headline}
              </div>
              {p.switchInActions ? null : modeSwitch}
            </div>
          </div>
          <div className="q-picker-body">{p.children}</div>
          <div className="q-picker-actions">
            {p.switchInActions ? modeSwitch : null}
            <button type="button" className="q-picker-btn" onClick={() => p.close()}>
              {attrString(control, "cancelText") ?? "Cancel"}
            </button>
            <button
              type="button"
              className="q-picker-btn"
              disabled={p.confirmValue === undefined}
              onClick={() => p.close(p.confirmValue)}
            >
              {attrString(control, "confirmText") ?? "OK"}
            </button>
          </div>
        </div>
      )}
    </ModalSurface>
  );
}

/** The icon attribute `name`, else the named default glyph. */
export function iconOr(control: Control, name: string, fallback: string): IconData | undefined {
  return parseIcon(attrString(control, name)) ?? parseIcon(fallback);
}
