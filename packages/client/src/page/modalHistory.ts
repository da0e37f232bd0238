import type { HistoryPort } from "./RouteState.js";

/**
 * Gives each modal route (dialog, sheet, picker) a browser history entry of its own, so that the
 * browser's back button closes the topmost one, on a page with one view as on one with several.
 * A route closed any other way (a barrier tap, a choice, the app) takes its entry back with it.
 */
export class ModalHistory {
  /** Open modal routes that own a history entry; always the topmost ones. */
  private covered = 0;
  /** Open modal routes below them that own none (they opened before the route last changed). */
  private uncovered = 0;
  /** Back steps we took ourselves; their popstate events are not the user's. */
  private ownBacks = 0;

  constructor(private readonly history: HistoryPort) {}

  /** The navigator now shows `count` modal routes. */
  modalsChanged(count: number): void {
    const known = this.covered + this.uncovered;
    if (count > known) {
      for (let i = known; i < count; i++) {
        this.history.pushState({ quonModal: true }, "", this.history.location.hash);
      }
      this.covered += count - known;
    } else if (count < known) {
      // The closed routes are the topmost ones, so their entries go first.
      const steps = Math.min(this.covered, known - count);
      this.covered -= steps;
      this.uncovered = count - this.covered;
      this.ownBacks += steps;
      for (let i = 0; i < steps; i++) this.history.back();
    }
  }

  /** The page's route changed: the entries of the routes still open lie under the new route's. */
  routeChanged(): void {
    this.uncovered += this.covered;
    this.covered = 0;
  }

  /**
   * A popstate arrived: true when it is ours to take, either a back step we took ourselves or the
   * user's back over an open route's entry, which `popTopmost` then closes.
   */
  takeBack(popTopmost: () => boolean): boolean {
    if (this.ownBacks > 0) {
      this.ownBacks--;
      return true;
    }
    if (this.covered === 0) return false;
    this.covered--;
    popTopmost();
    return true;
  }
}
