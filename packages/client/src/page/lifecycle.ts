/** The app's lifecycle states, in order from running to gone. */
type LifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

const ORDER: readonly LifecycleState[] = ["resumed", "inactive", "hidden", "paused"];
const DOWN: Readonly<Record<string, string>> = { inactive: "inactive", hidden: "hide", paused: "pause" };
const UP: Readonly<Record<string, string>> = { hidden: "restart", inactive: "show", resumed: "resume" };

/**
 * Turns the browser's focus, visibility and page-hide signals into the app lifecycle words
 * ("resume", "show", "hide", "inactive", "pause", "detach", "restart"), walking through the states
 * in between so that every transition is reported in order. Returns the teardown.
 */
export function watchLifecycle(target: Window, report: (word: string) => void): () => void {
  const doc = target.document;
  let state: LifecycleState =
    doc.visibilityState === "hidden" ? "paused" : doc.hasFocus() ? "resumed" : "inactive";
  const moveTo = (next: LifecycleState) => {
    if (state === "detached" || next === state) return;
    if (next === "detached") {
      state = next;
      report("detach");
      return;
    }
    const from = ORDER.indexOf(state);
    const to = ORDER.indexOf(next);
    const step = to > from ? 1 : -1;
    for (let i = from + step; step > 0 ? i <= to : i >= to; i += step) {
      state = ORDER[i];
      report(step > 0 ? DOWN[state] : UP[state]);
    }
  };
  const onFocus = () => moveTo("resumed");
  const onBlur = () => moveTo("inactive");
  const onVisibility = () =>
    moveTo(doc.visibilityState === "hidden" ? "paused" : doc.hasFocus() ? "resumed" : "inactive");
  const onPageHide = (e: PageTransitionEvent) => {
    if (!e.persisted) moveTo("detached");
  };
  const onPageShow = (e: PageTransitionEvent) => {
    if (e.persisted && state === "detached") {
      state = "paused";
      moveTo("resumed");
    }
  };
  target.addEventListener("focus", onFocus);
  target.addEventListener("blur", onBlur);
  doc.addEventListener("visibilitychange", onVisibility);
  target.addEventListener("pagehide", onPageHide);
  target.addEventListener("pageshow", onPageShow);
  return () => {
    target.removeEventListener("focus", onFocus);
    target.removeEventListener("blur", onBlur);
    doc.removeEventListener("visibilitychange", onVisibility);
    target.removeEventListener("pagehide", onPageHide);
    target.removeEventListener("pageshow", onPageShow);
  };
}
