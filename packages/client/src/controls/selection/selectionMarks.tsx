// The small drawings inside the selection controls: check marks, dashes, radio dots.
import type { CheckboxValue } from "../../decoding/selectionValues.js";

/** A check mark when checked, a dash when indeterminate, nothing when unchecked. */
export function CheckMark({ value }: { value: CheckboxValue }) {
  if (value === false) return null;
  return (
    <svg className="q-cb-mark" viewBox="0 0 18 18" width="100%" height="100%">
      {value === null ? <path d="M4 9h10" /> : <path d="M3.5 9.5l3.5 3.5 7.5-8" />}
    </svg>
  );
}
