import {
  Component,
  memo,
  useCallback,
  useState,
  useEffect,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from "react";
import { debugPrint, type Control } from "@quon/core";
import type { AppServices } from "../bindings/appServices.js";
import { QuonAppServicesContext, useQuonAppServices } from "../bindings/servicesContext.js";
import { useStoreControlView, type ChildDependency } from "../bindings/useControlViewModel.js";
import { controlKeyFromText, type ControlKey } from "../bindings/controlKeys.js";
import type { ControlProps, CreateControlFactory } from "../bindings/controlProps.js";
import type { ControlRegistry } from "../bindings/controlRegistry.js";
import { ErrorControl } from "./ErrorControl.js";
import { SubtreeTheme, hasSubtreeTheme } from "./SubtreeTheme.js";
import { FLAT_LIMIT, TOP_LEVEL, sameIds, splitIds } from "./childGroups.js";
import "./controls.css";

interface ControlViewProps {
  parent: Control | null;
  id: string;
  parentDisabled: boolean;
  parentAdaptive: boolean | undefined;
  nextChild: ReactNode;
}

/**
 * The view of control `id`: subscribes to its own view model, picks the renderer and applies the
 * control's key and subtree theme. Renderers call it for each visible child; the page for its views.
 */
export function createControl(
  parent: Control | null,
  id: string,
  parentDisabled: boolean,
  nextChild?: ReactNode,
  parentAdaptive?: boolean,
): ReactElement {
  return (
    <ControlSlot
      key={id}
      parent={parent}
      id={id}
      parentDisabled={parentDisabled}
      parentAdaptive={parentAdaptive}
      nextChild={nextChild}
    />
  );
}

interface ControlGroupProps {
  parent: Control;
  ids: readonly string[];
  /** 0: the group holds controls; above: it holds groups of the level below. */
  level: number;
  parentDisabled: boolean;
  parentAdaptive: boolean | undefined;
}

/**
 * True when a child built under `a` would be built the same under `b`. Renderers read their
 * parent's type, name and attributes, never its child list: a parent whose children changed (an
 * insertion, a removal) keeps its attribute map, and its other children need not rebuild.
 */
export function sameParent(a: Control | null, b: Control | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return a.id === b.id && a.type === b.type && a.name === b.name && a.attrs === b.attrs;
}

function sameView(a: ControlViewProps, b: ControlViewProps): boolean {
  return (
    a.id === b.id &&
    a.parentDisabled === b.parentDisabled &&
    a.parentAdaptive === b.parentAdaptive &&
    a.nextChild === b.nextChild &&
    sameParent(a.parent, b.parent)
  );
}

function sameGroup(a: ControlGroupProps, b: ControlGroupProps): boolean {
  return (
    sameParent(a.parent, b.parent) &&
    a.level === b.level &&
    a.parentDisabled === b.parentDisabled &&
    a.parentAdaptive === b.parentAdaptive &&
    sameIds(a.ids, b.ids)
  );
}

function groupElements(
  props: Omit<ControlGroupProps, "level" | "ids">,
  ids: readonly string[],
  level: number,
) {
  return splitIds(ids, level).map((g) => (
    <ControlGroup
      key={g.key ?? "\u0000end"}
      parent={props.parent}
      ids={g.ids}
      level={level}
      parentDisabled={props.parentDisabled}
      parentAdaptive={props.parentAdaptive}
    />
  ));
}

const ControlGroup = memo(function ControlGroup(props: ControlGroupProps) {
  const { parent, ids, level, parentDisabled, parentAdaptive } = props;
  if (level > 0) return groupElements(props, ids, level - 1);
  return ids.map((id) => createControl(parent, id, parentDisabled, undefined, parentAdaptive));
}, sameGroup);

/**
 * The views of `children` (the visible ones, in order). Long lists are split into nested groups
 * that add no element, so that an update of one child walks a few dozen fibres however many
 * siblings it has. Group boundaries are chosen by the ids, so an insertion or removal rebuilds only
 * the group around it; a child that lands in another group is built anew.
 */
export function createControls(
  parent: Control,
  children: readonly Control[],
  parentDisabled: boolean,
  parentAdaptive?: boolean,
): ReactNode {
  if (children.length <= FLAT_LIMIT) {
    return children.map((c) => createControl(parent, c.id, parentDisabled, undefined, parentAdaptive));
  }
  const ids = children.map((c) => c.id);
  return groupElements({ parent, parentDisabled, parentAdaptive }, ids, TOP_LEVEL);
}

/**
 * The dispatch from a control's type to its renderer in the app's registry; an unknown type gives
 * the red box "Unknown control: " + the type as sent. A type of a family that loads on first use
 * shows nothing (or the view's own content, for a non-visual control) until the family arrives.
 */
export function createRenderer(props: ControlProps, registry: ControlRegistry): ReactNode {
  const type = props.control.type.toLowerCase();
  // Lazy types always go through the same element, so a renderer is not remounted once loaded.
  if (registry.isLazy(type)) return <LazyRenderer registry={registry} type={type} props={props} />;
  const Renderer = registry.get(type);
  if (Renderer === undefined) return <ErrorControl message={"Unknown control: " + props.control.type} />;
  return Renderer.stateless === true ? Renderer(props) : <Renderer {...props} />;
}

interface LazyRendererProps {
  registry: ControlRegistry;
  type: string;
  props: ControlProps;
}

function LazyRenderer({ registry, type, props }: LazyRendererProps): ReactNode {
  const subscribe = useCallback((onChange: () => void) => registry.subscribe(onChange), [registry]);
  const lookup = useSyncExternalStore(subscribe, () => registry.lookup(type));
  useEffect(() => {
    if (lookup.kind === "loading") void registry.load(type);
  }, [registry, type, lookup.kind]);
  switch (lookup.kind) {
    case "ready": {
      const Renderer = lookup.renderer;
      return <Renderer {...props} />;
    }
    case "loading":
      return props.nextChild ?? null;
    case "failed":
      return (
        <ErrorControl message={`Error displaying ${props.control.type}`} details={lookup.error.message} />
      );
    case "unknown":
      return <ErrorControl message={"Unknown control: " + props.control.type} />;
  }
}

function renderWithFactories(
  factories: readonly CreateControlFactory[],
  registry: ControlRegistry,
  props: ControlProps,
): ReactNode {
  for (const factory of factories) {
    const element = factory(props);
    if (element !== undefined && element !== null) return element;
  }
  return createRenderer(props, registry);
}

// One lookup function per registry, so the view's selection is made once per control.
const dependencyLookups = new WeakMap<ControlRegistry, (type: string) => ChildDependency>();

function childDependencyOf(registry: ControlRegistry): (type: string) => ChildDependency {
  let lookup = dependencyLookups.get(registry);
  if (lookup === undefined) {
    lookup = (type) => registry.childDependency(type);
    dependencyLookups.set(registry, lookup);
  }
  return lookup;
}

/**
 * The chain of controls being built above a control, to refuse a control inside itself. Ids are
 * per app: a nested app's page is not its parent app's page.
 */
interface BuildPath {
  readonly id: string;
  readonly app: AppServices;
  readonly up: BuildPath | null;
}

// The path each record was last built on. Renderers hand their own record to `createControl` as
// the parent, so a child finds the path above it here instead of through a context provider: one
// fibre less on every control, which a stream of updates pays for each control it touches.
const buildPaths = new WeakMap<Control, BuildPath>();

function onPath(path: BuildPath | null, id: string, app: AppServices): boolean {
  for (let p = path; p !== null && p.app === app; p = p.up) if (p.id === id) return true;
  return false;
}

function ControlView(props: ControlViewProps) {
  const services = useQuonAppServices();
  const registry = services.controlRegistry;
  const view = useStoreControlView(services.store, props.id, childDependencyOf(registry));
  const control = view?.control;
  const keyText = control?.attrs.get("key");
  // A new identity at every build of the control; the registry always points at the latest.
  const controlKey = useMemo<ControlKey | null>(
    () => controlKeyFromText(keyText),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keyText, control],
  );
  useLayoutEffect(
    () => (controlKey?.global ? services.controlKeys.register(controlKey) : undefined),
    [controlKey, services],
  );
  if (view === null || control === undefined) return <div className="q-missing" />;
  const up = props.parent === null ? null : (buildPaths.get(props.parent) ?? null);
  // A tree that reached the store with a cycle would otherwise be built without end.
  if (onPath(up, props.id, services)) {
    return <ErrorControl message={`Control ${props.id} is inside itself`} />;
  }
  buildPaths.set(control, { id: props.id, app: services, up });

  const rendererProps: ControlProps = {
    controlKey,
    parent: props.parent,
    control,
    childControls: view.childControls,
    parentDisabled: props.parentDisabled,
    parentAdaptive: props.parentAdaptive,
    nextChild: props.nextChild,
    server: services.server,
  };
  const built = renderWithFactories(services.createControlFactories, registry, rendererProps);
  if (props.id === "page" || !hasSubtreeTheme(control)) return built;
  return <SubtreeTheme control={control}>{built}</SubtreeTheme>;
}

interface SlotState {
  error: Error | null;
}

/**
 * One control's place in its parent: confines a failure while building the control (a malformed
 * attribute, a renderer fault) to that place, showing the error box until a new record of the
 * control arrives. It sits above the view, so a control's own updates do not rebuild it.
 */
class ControlSlot extends Component<ControlViewProps, SlotState> {
  static override contextType = QuonAppServicesContext;
  declare context: AppServices | null;
  override state: SlotState = { error: null };

  static getDerivedStateFromError(error: unknown): Partial<SlotState> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override shouldComponentUpdate(next: ControlViewProps, nextState: SlotState): boolean {
    return nextState !== this.state || !sameView(this.props, next);
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    const type = this.context?.store.getState().controls.get(this.props.id)?.type ?? "?";
    debugPrint(`Error building control ${this.props.id} (${type}): ${error.message}`);
  }

  private readonly retry = (): void => this.setState({ error: null });

  override render(): ReactNode {
    const error = this.state.error;
    if (error === null) return <ControlView {...this.props} />;
    return <FailedControl id={this.props.id} error={error} retry={this.retry} />;
  }
}

/** The error box of a control that failed to build; a new record of the control builds it again. */
function FailedControl({ id, error, retry }: { id: string; error: Error; retry: () => void }) {
  const services = useQuonAppServices();
  const view = useStoreControlView(services.store, id, childDependencyOf(services.controlRegistry));
  const control = view?.control;
  // the record seen first is the one that failed: the store cannot change within one render
  const [failed] = useState(control);
  useLayoutEffect(() => {
    if (control !== failed) retry();
  }, [control, failed, retry]);
  return <ErrorControl message={`Error displaying ${control?.type ?? id}`} details={error.message} />;
}
