import type { ReactNode } from "react";
import type { Control, MethodHandler } from "@quon/core";
import type { ControlKey } from "./controlKeys.js";

/** Asynchronous handler of the methods Python calls on one control: (name, args) → optional text. */
export type ControlMethodHandler = MethodHandler;

/** What renderers need of the session client: events, local state written through, method subscriptions. */
export interface ControlServer {
  triggerControlEvent(controlId: string, eventName: string, eventData?: string | null): void;
  updateControlState(
    controlId: string,
    props: Readonly<Record<string, string>>,
    client?: boolean,
    server?: boolean,
  ): void;
  subscribeMethods(controlId: string, handler: ControlMethodHandler): void;
  unsubscribeMethods(controlId: string): void;
}

/** The inputs the factory hands to every renderer; each renderer uses the subset it needs. */
export interface ControlProps {
  /** Identity handle from the control's "key" attribute, or null. */
  controlKey: ControlKey | null;
  /** The parent record; null for the page. */
  parent: Control | null;
  control: Control;
  /**
   * Child records in child-id order, missing ids dropped. With `childDependency` "structure" only
   * their type, name and visibility are guaranteed current.
   */
  childControls: readonly Control[];
  /** True when an ancestor is disabled. */
  parentDisabled: boolean;
  /** Inherited "adaptive" flag; undefined when no ancestor set one. */
  parentAdaptive: boolean | undefined;
  /** The element a non-visual or overlay-like control shows in its own place. */
  nextChild?: ReactNode;
  server: ControlServer;
}

/**
 * A renderer: a React component over the factory's inputs. Set `childDependency` to "structure"
 * on a container that reads only its children's ids, types, names and visibility (rows, columns,
 * lists): then a change inside one child does not rebuild the container.
 */
export type ControlRenderer = ((props: ControlProps) => ReactNode) & {
  childDependency?: "records" | "structure";
  /**
   * True on a renderer that keeps no hook state (it may read contexts, and render components that
   * do): the factory calls it as part of the control's view instead of giving it an element of
   * its own, one fibre less for every update of a control that a stream of messages changes.
   */
  stateless?: boolean;
};

/** The record an extension factory receives: the same inputs a built-in renderer gets. */
export type CreateControlArgs = ControlProps;

/** An extension factory: renders the control or returns undefined/null to let the next one try. */
export type CreateControlFactory = (args: CreateControlArgs) => ReactNode | undefined;
