import { Notifier } from "./Notifier";

/** A one-sentence message for the player that stays shown until the player dismisses it. */
export class Notice extends Notifier {
  private current: string | null;

  constructor(text: string | null) {
    super();
    this.current = text;
  }

  /** The message, or null once dismissed (or when there never was one). */
  get text(): string | null {
    return this.current;
  }

  /** Shows the message in place of the one shown, if any. */
  show(text: string): void {
    this.current = text;
    this.notifyListeners();
  }

  dismiss(): void {
    if (this.current === null) return;
    this.current = null;
    this.notifyListeners();
  }
}
