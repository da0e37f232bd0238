import type { AppAction, Dispatch } from "./actions.js";
import type { AppState, ControlMap } from "./AppState.js";
import type { Control } from "./Control.js";
import type { DiffSink } from "./PersistentMap.js";
import { runSessionEffect, type Reduction } from "./sessionEffects.js";

/** The reducer a store runs: the next state and what to tell the session. */
export type Reducer = (state: AppState, action: AppAction) => Reduction;

/** What one dispatched action changed. */
export interface StoreChange {
  readonly previous: AppState;
  readonly state: AppState;
  /** Ids whose record was added, removed or replaced, plus the parents of those records (an id may repeat). */
  readonly affectedIds: readonly string[];
  /**
   * Calls `out` with each added, removed or replaced record (before, after). An id may come more
   * than once, one step of its way each time; between them the steps lead from its record in
   * `previous` to its record in `state`.
   */
  forEachChange(out: DiffSink<Control>): void;
}

interface KeyedEntry {
  active: boolean;
  /** Number of the last change this entry was queued for, so it is called once per change. */
  stamp: number;
  readonly listener: (change: StoreChange) => void;
}

const noIds: readonly string[] = [];
const noEntries: readonly KeyedEntry[] = [];

/**
 * The control changes of the actions since the last notification, as (id, before, after) triples
 * in order; an id may come more than once, its before then being an in-between record.
 */
type ChangeLog = (string | Control | undefined)[];

/** Calls `out` for each triple of `log`. */
function replay(log: ChangeLog, out: DiffSink<Control>): void {
  for (let i = 0; i < log.length; i += 3)
    out(log[i] as string, log[i + 1] as Control | undefined, log[i + 2] as Control | undefined);
}

/** A change whose id list is made only when a listener reads it. */
class Change implements StoreChange {
  private ids: readonly string[] | undefined = undefined;

  constructor(
    readonly previous: AppState,
    readonly state: AppState,
    /**
     * What the actions of this change recorded; undefined: the maps tell it (the new one was made
     * from the old one directly) or are diffed.
     */
    readonly log: ChangeLog | undefined,
  ) {}

  get affectedIds(): readonly string[] {
    if (this.ids !== undefined) return this.ids;
    if (this.log === undefined) return (this.ids = affectedControlIds(this.previous, this.state));
    const out: string[] = [];
    replay(this.log, (id, a, b) => addAffected(out, id, a, b));
    return (this.ids = out);
  }

  forEachChange(out: DiffSink<Control>): void {
    if (this.log !== undefined) return replay(this.log, out);
    const before = this.previous.controls;
    const after = this.state.controls;
    if (before !== after && !after.changesSince(before, out)) before.diff(after, out);
  }
}

/**
 * Ids an action affected: every id whose record is not the very same object any more, and the
 * parents of those records before and after (their child lists feed their views). Work is
 * proportional to what changed, because the two control maps share every untouched subtree.
 */
export function affectedControlIds(previous: AppState, next: AppState): readonly string[] {
  if (previous.controls === next.controls) return noIds;
  const out: string[] = [];
  const before = previous.controls;
  const after = next.controls;
  // the draft that made `after` from `before` recorded its changes; other pairs of maps are diffed
  const add = (id: string, a: Control | undefined, b: Control | undefined): void =>
    addAffected(out, id, a, b);
  if (!after.changesSince(before, add)) before.diff(after, add);
  return out;
}

function addAffected(out: string[], id: string, a: Control | undefined, b: Control | undefined): void {
  out.push(id);
  if (a !== undefined && a.pid !== "") out.push(a.pid);
  if (b !== undefined && b.pid !== "" && b.pid !== a?.pid) out.push(b.pid);
}

/** How a store hands its batched notifications to a later moment (a frame, a task). */
export interface StoreOptions {
  /**
   * Calls `flush` once, later. Without it `dispatchBatched` notifies at once, like `dispatch`.
   * The client passes one that waits for the next frame.
   */
  readonly scheduleNotify?: (flush: () => void) => void;
}

/**
 * The app's single store: state, dispatch, and subscriptions keyed by control id. After an action
 * only the subscribers of affected ids and the page-level subscribers are called.
 */
export class AppStore {
  private state: AppState;
  /** The state the subscribers last heard of; behind `state` while a batched notification waits. */
  private notified: AppState;
  private notifyScheduled = false;
  private readonly scheduleNotify: ((flush: () => void) => void) | undefined;
  // Entry lists are replaced, never changed in place, so a notification needs no copies.
  private readonly keyed = new Map<string, readonly KeyedEntry[]>();
  private pageLevel: readonly KeyedEntry[] = noEntries;
  /** Entries to call for the change being notified; reused while notifications do not nest. */
  private readonly callBuffer: (KeyedEntry | undefined)[] = [];
  private notifying = false;
  /** Where `queue` puts entries: the list of the notification being prepared. */
  private queued: (KeyedEntry | undefined)[] = this.callBuffer;
  private queuedCount = 0;
  /** True while an action is reduced and its effects run: actions dispatched then wait their turn. */
  private reducing = false;
  private readonly pending: AppAction[] = [];
  private stateVersion = 0;
  /**
   * Changes since `notified` once a second action changed the controls before the notification,
   * kept while each action's map can tell its own; undefined once one could not (the notification
   * then diffs the states); null while at most one action did, whose map tells its changes
   * itself, so a notified-at-once update logs nothing. Many batched actions between two
   * notifications would otherwise cost two diffs of the whole batch.
   */
  private log: ChangeLog | null | undefined = null;
  private readonly record: DiffSink<Control> = (id, before, after) => {
    this.log!.push(id, before, after);
  };

  constructor(
    initialState: AppState,
    private readonly reducer: Reducer,
    options: StoreOptions = {},
  ) {
    this.state = initialState;
    this.notified = initialState;
    this.scheduleNotify = options.scheduleNotify;
  }

  /** The current state. */
  getState(): AppState {
    return this.state;
  }

  /** Increases with every state change; lets a reader tell whether a cached value may be stale. */
  get version(): number {
    return this.stateVersion;
  }

  /**
   * Runs the reducer, commits its state, runs its effects, then notifies the affected subscribers.
   * Actions dispatched by the effects run after the current one.
   */
  readonly dispatch: Dispatch = (action) => {
    this.run(action, false);
  };

  /**
   * Like `dispatch` (the state and the effects are committed at once), but the subscribers hear of
   * it at the store's next scheduled notification, together with every other batched action up to
   * then. A `dispatch` in between notifies everything at once.
   */
  readonly dispatchBatched: Dispatch = (action) => {
    this.run(action, this.scheduleNotify !== undefined);
  };

  /** Notifies a waiting batched change now. */
  readonly flushNotifications = (): void => {
    this.notifyScheduled = false;
    if (this.state !== this.notified && !this.reducing) this.notifyNow();
  };

  private run(action: AppAction, batched: boolean): void {
    if (this.reducing) {
      this.pending.push(action);
      return;
    }
    this.apply(action, batched);
    while (this.pending.length > 0) this.apply(this.pending.shift()!, false);
  }

  private apply(action: AppAction, batched: boolean): void {
    const previous = this.state;
    let failed = false;
    let failure: unknown;
    this.reducing = true;
    try {
      const { state, effects } = this.reducer(previous, action);
      if (state !== previous) {
        this.state = state;
        this.stateVersion++;
        if (state.controls !== previous.controls) this.track(previous.controls, state.controls);
      }
      // the effects see the committed state; the views hear of it after the session did
      for (let i = 0; i < effects.length; i++) runSessionEffect(effects[i]);
    } catch (e) {
      failed = true;
      failure = e;
    } finally {
      this.reducing = false;
    }
    // a failed effect does not undo the committed state: its views still catch up
    if (this.state !== this.notified) {
      if (!batched) this.notifyNow();
      else if (!this.notifyScheduled) {
        this.notifyScheduled = true;
        this.scheduleNotify!(this.flushNotifications);
      }
    }
    if (failed) {
      this.pending.length = 0;
      throw failure;
    }
  }

  /** Calls `listener` after every state change. */
  subscribe(listener: (change: StoreChange) => void): () => void {
    const entry: KeyedEntry = { active: true, stamp: 0, listener };
    this.pageLevel = [...this.pageLevel, entry];
    return () => {
      if (!entry.active) return;
      entry.active = false;
      this.pageLevel = this.pageLevel.filter((e) => e !== entry);
    };
  }

  /** Calls `listener` after a state change that affected any of `ids` (a record or its children). */
  subscribeIds(ids: Iterable<string>, listener: (change: StoreChange) => void): () => void {
    const entry: KeyedEntry = { active: true, stamp: 0, listener };
    const keys = [...new Set(ids)];
    for (const id of keys) this.keyed.set(id, [...(this.keyed.get(id) ?? noEntries), entry]);
    return () => {
      if (!entry.active) return;
      entry.active = false;
      for (const id of keys) {
        const list = this.keyed.get(id);
        if (list === undefined) continue;
        const rest = list.filter((e) => e !== entry);
        if (rest.length === 0) this.keyed.delete(id);
        else this.keyed.set(id, rest);
      }
    };
  }

  /** Queues the entries of one changed id and of its parents before and after. */
  private readonly queueChanged: DiffSink<Control> = (id, before, after) => {
    this.queue(id);
    if (before !== undefined && before.pid !== "") this.queue(before.pid);
    if (after !== undefined && after.pid !== "" && after.pid !== before?.pid) this.queue(after.pid);
  };

  private queue(id: string): void {
    const list = this.keyed.get(id);
    if (list === undefined) return;
    const stamp = this.stateVersion;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.stamp === stamp) continue;
      e.stamp = stamp;
      this.queued[this.queuedCount++] = e;
    }
  }

  /** Logs the change of the control map from `before` to `after` when the log is needed (see `log`). */
  private track(before: ControlMap, after: ControlMap): void {
    if (this.log === undefined) return;
    if (this.log === null) {
      const notified = this.notified.controls;
      if (before === notified) return;
      // a second change before the notification: the log starts with the first
      this.log = [];
      if (!before.changesSince(notified, this.record)) {
        this.log = undefined;
        return;
      }
    }
    if (!after.changesSince(before, this.record)) this.log = undefined;
  }

  private notifyNow(): void {
    const previous = this.notified;
    // set first: a listener that dispatches notifies only what came after
    this.notified = this.state;
    const log = this.log;
    this.log = null;
    this.notify(new Change(previous, this.state, log ?? undefined));
  }

  private notify(change: Change): void {
    // a listener that dispatches notifies its own change inside this one: give it its own list
    const nested = this.notifying;
    const calls = nested ? [] : this.callBuffer;
    this.queued = calls;
    this.queuedCount = 0;
    const before = change.previous.controls;
    const after = change.state.controls;
    // only keyed entries need the changed ids; no subscriber, no walk
    if (this.keyed.size > 0 && before !== after) {
      if (change.log !== undefined) replay(change.log, this.queueChanged);
      else if (!after.changesSince(before, this.queueChanged)) before.diff(after, this.queueChanged);
    }
    const page = this.pageLevel;
    for (let i = 0; i < page.length; i++) calls[this.queuedCount++] = page[i];
    const count = this.queuedCount;
    if (count === 0) return;
    this.notifying = true;
    try {
      for (let i = 0; i < count; i++) {
        const e = calls[i]!;
        if (e.active) e.listener(change);
      }
    } finally {
      if (!nested) {
        this.notifying = false;
        // drop the references, keep the slots
        for (let i = 0; i < count; i++) calls[i] = undefined;
      }
    }
  }
}

/** Makes the app's store from the initial state and the reducer. */
export function createStore(initialState: AppState, reducer: Reducer, options?: StoreOptions): AppStore {
  return new AppStore(initialState, reducer, options);
}
