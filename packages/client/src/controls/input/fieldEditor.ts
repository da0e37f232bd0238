// The text a field shows, kept in its element: taking over "value" from the record, and the
// user's edits run through the formatters and written back before "change" is sent.
import { useLayoutEffect, useState, useSyncExternalStore } from "react";
import type { Control } from "@quon/core";
import type { ControlServer } from "../../bindings/controlProps.js";
import type { TextEditingValue } from "../../decoding/index.js";

/** One rule applied to every edit, in order (input filter, capitalization). */
export interface EditFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** The element a field edits. */
export type EditableElement = HTMLInputElement | HTMLTextAreaElement;

/** What an edit needs from the renderer's current build. */
export interface EditContext {
  readonly id: string;
  readonly server: ControlServer;
  /** The store's current record of the control, read right after a write-back. */
  readonly currentRecord: () => Control | undefined;
  readonly formatters: readonly EditFormatter[];
  /** Send "change" with the text after every edit. */
  readonly sendChange: boolean;
  /** Put the cursor after the last character when a new "value" replaces the text. */
  readonly cursorToEnd: boolean;
  /** Called after an edit was written back (the search bar re-capitalizes from here). */
  readonly afterEdit?: (text: string) => void;
}

// How long a text written back may still come back from Python as the echo of that edit.
const ECHO_WINDOW_MS = 3000;
const ECHO_LIMIT = 512;

/** The record's "value" (absent is the empty text). */
export function recordValue(control: Control): string {
  return control.attrs.get("value") ?? "";
}

/**
 * The editing state of one field element. The element is uncontrolled: the user's typing (and
 * an IME's composition) lives in it untouched, and only a "value" that Python really set is
 * written into it. A field whose app echoes every "change" back late receives its own earlier
 * texts after the user has typed on; those are recognised as echoes (they match a text written
 * back shortly before, in order) and never replace what the user sees.
 */
export class FieldEditor {
  el: EditableElement | null = null;
  private lastEl: EditableElement | null = null;
  /** The value last taken over from the record or typed by the user. */
  private last: string;
  /** The record's value at the last record this editor looked at. */
  private seen: string;
  /** Texts written back whose echo may still arrive, oldest first. */
  private pending: Array<{ text: string; at: number }> = [];
  /** The record our own last write-back produced (its build needs no look). */
  private ownRecord: Control | undefined;
  private composing = false;
  /** A "value" that arrived during a composition, applied when it ends. */
  private deferred: string | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(readonly initial: string) {
    this.last = initial;
    this.seen = initial;
  }

  /** The text the field shows (for counters, clear buttons and suggestion filters). */
  readonly getText = (): string => this.last;

  /**
   * The element the editor edits (null when it goes). A new element is given the current text;
   * the same one handed in again (a re-rendered ref) keeps what it shows, a composition too.
   */
  attach(el: EditableElement | null): void {
    this.el = el;
    if (el === null || el === this.lastEl) return;
    this.lastEl = el;
    if (el.value !== this.last) el.value = this.last;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const l of this.listeners) l();
  }

  /** Looks at a new record of the control: a "value" Python set replaces the text. */
  sync(control: Control, ctx: EditContext): void {
    if (control === this.ownRecord) return;
    const v = recordValue(control);
    // The value did not move with this record (another attribute changed).
    if (v === this.seen) return;
    this.seen = v;
    if (this.consumeEcho(v) || v === this.last) return;
    if (this.composing) {
      this.deferred = v;
      return;
    }
    this.replace(v, ctx.cursorToEnd);
  }

  /** Replaces the shown text (a new "value", the search view's "closeView"). */
  replace(text: string, cursorToEnd: boolean): void {
    this.last = text;
    this.pending = [];
    const el = this.el;
    if (el !== null && el.value !== text) {
      el.value = text;
      if (cursorToEnd) el.setSelectionRange(text.length, text.length);
    }
    this.notify();
  }

  /** True when `v` is the echo of a text written back a moment ago; drops it and older ones. */
  private consumeEcho(v: string): boolean {
    if (this.pending.length === 0) return false;
    const now = performance.now();
    while (this.pending.length > 0 && now - this.pending[0].at > ECHO_WINDOW_MS) this.pending.shift();
    const i = this.pending.findIndex((p) => p.text === v);
    if (i < 0) return false;
    this.pending.splice(0, i + 1);
    return true;
  }

  readonly compositionStart = (): void => {
    this.composing = true;
  };

  /** The composed text counts as one edit; a "value" that came meanwhile is applied after it. */
  compositionEnd(ctx: EditContext): void {
    this.composing = false;
    this.edit(ctx);
    const d = this.deferred;
    this.deferred = undefined;
    if (d !== undefined && d !== this.last) this.replace(d, ctx.cursorToEnd);
  }

  /** Handles an input event of the element. */
  input(ctx: EditContext, isComposing: boolean): void {
    if (isComposing || this.composing) return;
    this.edit(ctx);
  }

  private edit(ctx: EditContext): void {
    const el = this.el;
    if (el === null) return;
    const typed = el.value;
    const old = this.last;
    if (typed === old) return;
    const start = el.selectionStart ?? typed.length;
    const end = el.selectionEnd ?? start;
    const oldValue: TextEditingValue = {
      text: old,
      selectionStart: Math.max(0, start - (typed.length - old.length)),
      selectionEnd: Math.max(0, start - (typed.length - old.length)),
    };
    let value: TextEditingValue = { text: typed, selectionStart: start, selectionEnd: end };
    for (const f of ctx.formatters) value = f.formatEditUpdate(oldValue, value);
    if (value.text !== typed) {
      el.value = value.text;
      const n = value.text.length;
      el.setSelectionRange(Math.min(value.selectionStart, n), Math.min(value.selectionEnd, n));
    }
    if (value.text === old) return;
    this.commit(value.text, ctx);
  }

  /** Takes `text` as the user's: written back, then "change" (when asked). */
  commit(text: string, ctx: EditContext): void {
    this.last = text;
    this.seen = text;
    if (ctx.sendChange) {
      // Only an app that hears "change" echoes values back.
      if (this.pending.length >= ECHO_LIMIT) this.pending.shift();
      this.pending.push({ text, at: performance.now() });
    }
    ctx.server.updateControlState(ctx.id, { value: text });
    this.ownRecord = ctx.currentRecord();
    this.notify();
    if (ctx.sendChange) ctx.server.triggerControlEvent(ctx.id, "change", text);
    ctx.afterEdit?.(text);
  }
}

/** The editor of one field element, following the record through its builds; returns it and the shown text. */
export function useFieldEditor(control: Control, ctx: EditContext): { editor: FieldEditor; text: string } {
  const [editor] = useState(() => new FieldEditor(recordValue(control)));
  useLayoutEffect(() => {
    editor.sync(control, ctx);
    // Only a new record calls for a look; the context is read at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editor, control]);
  const text = useSyncExternalStore(editor.subscribe, editor.getText);
  return { editor, text };
}
