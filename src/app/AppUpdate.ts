import { Notifier } from "./Notifier";

/**
 * A new version of the app, fetched in the background: once it is ready the intro page offers it, and it
 * is taken only when the player asks, so a game in play never reloads under the player's hands. The saves
 * are the browser's and stay as they are across the reload.
 */
export class AppUpdate extends Notifier {
  private take: (() => void) | null = null;
  private taken = false;

  /** Whether a new version is ready and not yet taken. */
  get ready(): boolean {
    return this.take !== null && !this.taken;
  }

  /** A new version is ready; `take` switches to it and reloads the page. */
  offer(take: () => void): void {
    this.take = take;
    this.taken = false;
    this.notifyListeners();
  }

  /** Switches to the new version. A second tap while the page reloads does nothing. */
  accept(): void {
    if (!this.ready || this.take === null) return;
    this.taken = true;
    this.notifyListeners();
    this.take();
  }
}

/** The page's one update offer, filled by the service worker's registration. */
export const appUpdate = new AppUpdate();
