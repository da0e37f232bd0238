import { useMemo, useRef, useState, type Key } from "react";
import { ComboBox, Group, Input, ListBox, ListBoxItem, Popover } from "react-aria-components";
import { debugPrint, type Control } from "@quon/core";
import { attrDouble, buildInputDecoration } from "../../decoding/index.js";
import {
  parseAutoCompleteSuggestions,
  type AutoCompleteSuggestion,
} from "../../decoding/autoCompleteSuggestions.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { useNavigator } from "../../bindings/navigatorContext.js";
import { useTheme } from "../ThemeContext.js";
import { baseControl } from "../wrappers/constrainedControl.js";
import { parentDisabled } from "../wrappers/parentDisabled.js";
import { InputDecorator } from "./InputDecorator.js";

// One diagnostic line per malformed suggestion list.
const reported = new Set<string>();

function safeSuggestions(control: Control): AutoCompleteSuggestion[] {
  try {
    return parseAutoCompleteSuggestions(control, "suggestions");
  } catch (e) {
    const text = control.attrs.get("suggestions") ?? "";
    if (!reported.has(text)) {
      if (reported.size > 256) reported.clear();
      reported.add(text);
      debugPrint(`AutoComplete ${control.id}: suggestions ignored: ${(e as Error).message}`);
    }
    return [];
  }
}

/** A suggestion in the open list, with its position in the whole list. */
export interface ShownSuggestion {
  readonly id: string;
  readonly index: number;
  readonly suggestion: AutoCompleteSuggestion;
}

/** The suggestions shown for `typed`: none while empty, else those whose key contains it (any case), in order. */
export function matchingSuggestions(
  all: readonly AutoCompleteSuggestion[],
  typed: string,
): ShownSuggestion[] {
  if (typed === "") return [];
  const needle = typed.toLowerCase();
  const out: ShownSuggestion[] = [];
  all.forEach((s, index) => {
    if (s.key.toLowerCase().includes(needle)) out.push({ id: "s" + index, index, suggestion: s });
  });
  return out;
}

/**
 * "autocomplete": a text field with the suggestions whose keys contain the typed text listed
 * under it (arrow keys move through them, Enter picks). Picking writes "selectedIndex" back,
 * then sends "select" with the suggestion's {"key", "value"}; the field then shows its key.
 */
export const AutoCompleteControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("AutoComplete build: " + props.control.id);
  const { control, server } = props;
  const theme = useTheme();
  const disabled = parentDisabled(control, props.parentDisabled);
  const all = safeSuggestions(control);
  const [typed, setTyped] = useState("");
  const [focused, setFocused] = useState(false);
  const shown = useMemo(() => matchingSuggestions(all, typed), [all, typed]);
  const maxHeight = attrDouble(control, "suggestionsMaxHeight", 200);
  const portal = useNavigator()?.overlayLayer ?? undefined;
  const decoration = buildInputDecoration<Control>(theme, control, {
    disabled,
    focused,
    valueLength: typed.length,
  });

  const listRef = useRef<HTMLDivElement>(null);
  const pick = (key: Key | null) => {
    if (key === null) return;
    // The list's items carry their position; the collection names them by keys of its own.
    const option = listRef.current?.querySelector(`[data-key="${CSS.escape(String(key))}"]`);
    const index = Number(option?.getAttribute("data-index") ?? NaN);
    const s = all[index];
    if (s === undefined) return;
    setTyped(s.key);
    server.updateControlState(control.id, { selectedIndex: String(index) });
    server.triggerControlEvent(control.id, "select", JSON.stringify(s.toJSON()));
  };

  const view = (
    <ComboBox
      className="q-ac q-fill-w"
      data-id={control.id}
      aria-label={decoration.label ?? decoration.hintText ?? "Suggestions"}
      inputValue={typed}
      onInputChange={setTyped}
      onSelectionChange={pick}
      // The list is filtered here, by key.
      defaultFilter={() => true}
      menuTrigger="input"
      isDisabled={disabled}
      allowsCustomValue
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
      {/* The list opens under the whole field, as wide as it. */}
      <Group className="q-ac-field">
        <InputDecorator
          props={props}
          decoration={decoration}
          state={{ focused, hovered: false, disabled, hasText: typed !== "", multiline: false }}
          input={<Input className="q-tf-input" placeholder={decoration.hintText} />}
          rootProps={{ "data-id": control.id + ":field" }}
        />
      </Group>
      <Popover
        className="q-ac-popover"
        placement="bottom start"
        offset={2}
        isNonModal
        UNSTABLE_portalContainer={portal}
      >
        <ListBox ref={listRef} className="q-ac-list" style={{ maxHeight }}>
          {shown.map(({ id, index, suggestion }) => (
            <ListBoxItem
              key={id}
              id={id}
              data-index={index}
              className="q-ac-option"
              textValue={suggestion.key}
            >
              {suggestion.key}
            </ListBoxItem>
          ))}
        </ListBox>
      </Popover>
    </ComboBox>
  );
  return baseControl(props, view, props.parent, control);
};
