// What the Material and iOS-style fields share: the editor, the formatters, focus and blur with
// their requests, Enter and Shift+Enter, and the element attributes of keyboards and autofill.
import {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type FormEvent,
  type KeyboardEvent,
  type RefCallback,
} from "react";
import { debugPrint, type Control } from "@quon/core";
import {
  attrBool,
  attrInt,
  capitalize,
  parseInputFilter,
  parseTextCapitalization,
  parseTextInputType,
  type CustomFilteringTextInputFormatter,
  type TextCapitalization,
  type TextEditingValue,
} from "../../decoding/index.js";
import {
  autofillHintsFromJson,
  parseAutofillHints,
  type AutofillHint,
} from "../../decoding/autofillHints.js";
import { autofillTokens } from "../../decoding/autofillTokens.js";
import { useQuonAppServices } from "../../bindings/servicesContext.js";
import type { ControlServer } from "../../bindings/controlProps.js";
import { AutofillSectionContext } from "./autofillSection.js";
import { useFieldEditor, type EditableElement, type EditContext, type EditFormatter } from "./fieldEditor.js";

// One diagnostic line per malformed filter text, however often the field rebuilds.
const reported = new Set<string>();

/** The field's input filter; a malformed one is left out with one diagnostic line. */
export function safeInputFilter(control: Control): CustomFilteringTextInputFormatter | undefined {
  try {
    return parseInputFilter(control, "inputFilter");
  } catch (e) {
    const text = control.attrs.get("inputfilter") ?? "";
    if (!reported.has(text)) {
      if (reported.size > 256) reported.clear();
      reported.add(text);
      debugPrint(`TextField ${control.id}: input filter ignored: ${(e as Error).message}`);
    }
    return undefined;
  }
}

/** The field's autofill hints; a bare name that is not JSON counts as that one name. */
function safeAutofillHints(control: Control): AutofillHint[] | undefined {
  try {
    return parseAutofillHints(control, "autofillHints");
  } catch {
    return autofillHintsFromJson(control.attrs.get("autofillhints"));
  }
}

/** Capitalization as an edit rule; undefined for "none". */
export function capitalizationFormatter(mode: TextCapitalization): EditFormatter | undefined {
  if (mode === "none") return undefined;
  return {
    formatEditUpdate: (_old: TextEditingValue, v: TextEditingValue) => {
      const text = capitalize(v.text, mode);
      return text === v.text ? v : { ...v, text };
    },
  };
}

/** How a field reads its settings; the iOS-style field names capitalization differently. */
export interface FieldInputOptions {
  control: Control;
  server: ControlServer;
  disabled: boolean;
  capitalizationAttr: "capitalization" | "textCapitalization";
  /** Put the cursor at the end when "value" replaces the text. */
  cursorToEnd: boolean;
  /** Whether the user may select text when "enableInteractiveSelection" is absent. */
  selectionByDefault?: boolean;
}

const INPUT_MODES: Readonly<Record<string, string>> = {
  email: "email",
  number: "numeric",
  phone: "tel",
  url: "url",
  none: "none",
};

/**
 * The behaviour of one text field element: returns the props for the input or text area and
 * the field's state. "value" is synchronised by the editor; focus and blur are reported, and the
 * "focus"/"blur" attributes act once per new value.
 */
export function useFieldInput(o: FieldInputOptions) {
  const { control, server, disabled } = o;
  const id = control.id;
  const services = useQuonAppServices();
  const multiline = attrBool(control, "multiline", false);
  const shiftEnter = attrBool(control, "shiftEnter", false);
  const minLines = Math.max(1, attrInt(control, "minLines", 1));
  const maxLinesAttr = attrInt(control, "maxLines");
  const maxLines = maxLinesAttr ?? (multiline || shiftEnter ? undefined : 1);
  const password = attrBool(control, "password", false);
  // Hidden text is one line: a text area cannot obscure it.
  const areaLike =
    !password && (multiline || shiftEnter || minLines > 1 || maxLines === undefined || maxLines > 1);
  const onChange = attrBool(control, "onChange", false);
  const filter = safeInputFilter(control);
  const capMode = parseTextCapitalization(control.attrs.get(o.capitalizationAttr.toLowerCase()));
  const cap = capitalizationFormatter(capMode);
  const formatters: EditFormatter[] = [];
  if (filter) formatters.push(filter);
  if (cap) formatters.push(cap);

  const ctx: EditContext = {
    id,
    server,
    currentRecord: () => services.store.getState().controls.get(id),
    formatters,
    sendChange: onChange,
    cursorToEnd: o.cursorToEnd,
  };
  const { editor, text } = useFieldEditor(control, ctx);
  const ref = useRef<EditableElement | null>(null);
  const setRef: RefCallback<EditableElement> = useCallback(
    (el: EditableElement | null) => {
      ref.current = el;
      editor.attach(el);
    },
    [editor],
  );

  const [focused, setFocused] = useState(false);
  const onFocus = (_e: FocusEvent) => {
    setFocused(true);
    server.triggerControlEvent(id, "focus");
  };
  const onBlur = (_e: FocusEvent) => {
    setFocused(false);
    server.triggerControlEvent(id, "blur");
  };

  // Requests: each new value of "focus" or "blur" acts once (a standing one on the first build).
  const focusReq = control.attrs.get("focus");
  const blurReq = control.attrs.get("blur");
  const lastReq = useRef<{ focus?: string; blur?: string }>({});
  useEffect(() => {
    if (focusReq !== undefined && focusReq !== lastReq.current.focus) {
      lastReq.current.focus = focusReq;
      ref.current?.focus();
    }
    if (blurReq !== undefined && blurReq !== lastReq.current.blur) {
      lastReq.current.blur = blurReq;
      ref.current?.blur();
    }
  }, [focusReq, blurReq]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    if (shiftEnter) {
      // Shift+Enter breaks the line; Enter alone submits and inserts nothing.
      if (e.shiftKey) return;
      e.preventDefault();
      server.triggerControlEvent(id, "submit");
    } else if (!areaLike) {
      server.triggerControlEvent(id, "submit", editor.getText());
    }
  };

  const keyboard = parseTextInputType(control.attrs.get("keyboardtype"));
  const section = useContext(AutofillSectionContext);
  const hints = safeAutofillHints(control);
  const tokens = hints === undefined ? undefined : autofillTokens(hints);
  let autoComplete: string | undefined;
  if (tokens !== undefined) autoComplete = tokens === "" ? "off" : section ? `${section} ${tokens}` : tokens;
  else if (keyboard === "visiblePassword") autoComplete = "off";
  const autocorrect = attrBool(control, "autocorrect", true);
  const suggestions = attrBool(control, "enableSuggestions", true);
  const maxLength = attrInt(control, "maxLength");
  // Without interactive selection the cursor still moves, but no range can be selected or copied.
  const selectable = attrBool(control, "enableInteractiveSelection") ?? o.selectionByDefault ?? true;
  const selectionProps = selectable
    ? {}
    : {
        onSelect: (e: FormEvent) => {
          const el = e.currentTarget as EditableElement;
          if (el.selectionStart !== el.selectionEnd) el.setSelectionRange(el.selectionEnd, el.selectionEnd);
        },
        onContextMenu: (e: FormEvent) => e.preventDefault(),
      };

  const elementProps = {
    ref: setRef,
    defaultValue: editor.initial,
    readOnly: attrBool(control, "readOnly", false),
    disabled,
    autoFocus: attrBool(control, "autofocus", false) || undefined,
    maxLength: maxLength !== undefined && maxLength > 0 ? maxLength : undefined,
    inputMode: (areaLike ? "text" : (INPUT_MODES[keyboard] ?? "text")) as "text",
    autoComplete,
    autoCapitalize: capMode === "none" ? "off" : capMode,
    spellCheck: autocorrect && suggestions,
    onInput: (e: FormEvent) => editor.input(ctx, (e.nativeEvent as InputEvent).isComposing === true),
    onCompositionStart: editor.compositionStart,
    onCompositionEnd: () => editor.compositionEnd(ctx),
    onFocus,
    onBlur,
    onKeyDown,
    rows: areaLike ? minLines : undefined,
    ...selectionProps,
  };
  /** Sets the text as if the user had typed it (the clear button). */
  const setUserText = (t: string) => {
    const el = ref.current;
    if (el === null) return;
    el.value = t;
    editor.input(ctx, false);
  };
  return {
    editor,
    setUserText,
    ref,
    text,
    focused,
    areaLike,
    password,
    minLines,
    maxLines,
    maxLength,
    elementProps,
  };
}
