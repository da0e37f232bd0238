// Small pieces the overlay renderers share: their own empty place, flags, children and errors.
import type { ReactNode } from "react";
import type { Control } from "@quon/core";
import { attrColor, type Color, type ColorTheme } from "../../decoding/index.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { setColorVar } from "../../styles/colorsCss.js";
import { createControl } from "../ControlFactory.js";
import { ErrorControl } from "../ErrorControl.js";
import { namedChild, parentAdaptive, parentDisabled } from "../wrappers/parentDisabled.js";

/** The element an overlay control leaves in its place: its next child, or a box of zero size. */
export function ownPlace(props: ControlProps): ReactNode {
  if (props.nextChild !== undefined && props.nextChild !== null) return props.nextChild;
  return <span data-id={props.control.id} className="q-offstage-place" />;
}

/**
 * The error element of an overlay control. A control that wraps the page's navigator keeps it
 * showing and lays the error over it, so that one faulty message does not blank the app.
 */
export function ownError(props: ControlProps, message: string): ReactNode {
  const error = <ErrorControl message={message} />;
  if (props.nextChild === undefined || props.nextChild === null) return error;
  return (
    <>
      {props.nextChild}
      <div className="q-offstage-error">{error}</div>
    </>
  );
}

/** The flags a renderer hands to its children. */
export interface ChildFlags {
  readonly disabled: boolean;
  readonly adaptive: boolean | undefined;
}

/** The effective disabled flag and, with `ownAdaptive`, the control's own "adaptive" first. */
export function childFlags(props: ControlProps, ownAdaptive = false): ChildFlags {
  return {
    disabled: parentDisabled(props.control, props.parentDisabled),
    adaptive: ownAdaptive ? parentAdaptive(props.control, props.parentAdaptive) : props.parentAdaptive,
  };
}

/** The named child drawn through the factory, or undefined when there is no visible one. */
export function slot(props: ControlProps, name: string, flags: ChildFlags): ReactNode | undefined {
  const child = namedChild(props.childControls, name);
  return child === undefined ? undefined : draw(props.control, child, flags);
}

/** Every visible child named `name`, in order. */
export function namedChildren(children: readonly Control[], name: string): Control[] {
  return children.filter((c) => c.name === name && c.isVisible);
}

/** One child through the factory with the renderer's flags. */
export function draw(parent: Control, child: Control, flags: ChildFlags): ReactNode {
  return createControl(parent, child.id, flags.disabled, undefined, flags.adaptive);
}

/** Sets a CSS variable to the color attribute `name` when present; gives the color. */
export function setColorAttr(
  css: Record<string, string | number>,
  prop: string,
  control: Control,
  name: string,
  theme: ColorTheme,
): Color | undefined {
  const c = attrColor(control, name, theme);
  setColorVar(css, prop, c);
  return c;
}

/** A style object the renderers fill piece by piece. */
export type Css = Record<string, string | number>;
