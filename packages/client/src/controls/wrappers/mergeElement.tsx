import {
  cloneElement,
  isValidElement,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
  type TransitionEvent,
} from "react";

/** Props the wrapper chain may put on a view's outermost element. */
export interface MergeProps {
  style?: CSSProperties;
  ref?: Ref<Element>;
  onTransitionEnd?: (e: TransitionEvent<Element>) => void;
  "data-key"?: string;
}

type HostProps = {
  style?: CSSProperties;
  ref?: Ref<Element>;
  className?: string;
  onTransitionEnd?: (e: TransitionEvent<Element>) => void;
};

function mergeRefs(a: Ref<Element> | undefined, b: Ref<Element> | undefined): Ref<Element> | undefined {
  if (a == null) return b;
  if (b == null) return a;
  return (node: Element | null) => {
    for (const r of [a, b]) {
      if (typeof r === "function") r(node);
      else if (r) r.current = node;
    }
  };
}

/** True when the view is one host (DOM) element that can take style and ref directly. */
export function isHostElement(view: ReactNode): view is ReactElement<HostProps> {
  return isValidElement(view) && typeof view.type === "string";
}

/**
 * Puts the wrapper chain's style, ref and handlers on the view's own element, so that common
 * attributes cost no extra layer. Views that are not one host element get a `q-wrap` holder.
 */
export function mergeIntoElement(view: ReactNode, extra: MergeProps): ReactElement {
  const host: ReactElement<HostProps> = isHostElement(view) ? view : <div className="q-wrap">{view}</div>;
  const own = host.props;
  const next: HostProps & { "data-key"?: string } = {};
  if (extra.style) {
    const style: CSSProperties = own.style ? { ...own.style, ...extra.style } : extra.style;
    if (own.style?.transition && extra.style.transition) {
      style.transition = `${own.style.transition}, ${extra.style.transition}`;
    }
    next.style = style;
  }
  const ref = mergeRefs(own.ref, extra.ref);
  if (ref !== own.ref) next.ref = ref;
  if (extra.onTransitionEnd) {
    const a = own.onTransitionEnd;
    const b = extra.onTransitionEnd;
    next.onTransitionEnd = a
      ? (e) => {
          a(e);
          b(e);
        }
      : b;
  }
  if (extra["data-key"] !== undefined) next["data-key"] = extra["data-key"];
  return cloneElement(host, next);
}
