/**
 * The model behind the Past screen: the story text of every finished step, and the error report, an
 * e-mail opened in the device's mail composer that describes the game around one page of the history (the
 * saves before and at the page and the page's story) so that its reader can rebuild the situation.
 */
import type { GameBoard } from "../engine/board/GameBoard";
import { TurnManager } from "../engine/play/TurnManager";
import type { GameState } from "../engine/setup/GameState";
import { MapState } from "../engine/setup/MapState";
import { UnreadableValueError } from "../engine/store/Box";
import { buildSettings } from "../platform/buildSettings";
import { copyToClipboard, openLink } from "../platform/links";
import { Notice } from "./Notice";
import { Notifier } from "./Notifier";

export const reportSubject = "Tamsel Possible Bug Report";
/** Mail applications cut links longer than about this; a report link is kept within it. */
export const maxMailLinkLength = 2000;

export const reportMessages = {
  /** Ends a mail whose report was cut, when the whole report is on the clipboard. */
  cutCopied:
    "[The report was cut here to fit the mail link. The whole report is on the clipboard: please paste it here.]",
  /** Ends a mail whose report was cut, when it could not be copied. */
  cutOnly: "[The report was cut here to fit the mail link. It could not be copied to the clipboard.]",
  noticeCopied:
    "The report was too long for a mail link: the mail holds its start, and the whole report is on the clipboard to paste into it.",
  noticeNotCopied:
    "The report was too long for a mail link: the mail holds only its start, and the whole report could not be copied to the clipboard.",
  /** Said when the build names no report address and the whole report is on the clipboard. */
  noAddressCopied:
    "This build names no address for reports: fill in a recipient in the mail. The whole report is on the clipboard too.",
  /** Said when the build names no report address and the report could not be copied. */
  noAddressNotCopied:
    "This build names no address for reports: fill in a recipient in the mail. The report could not be copied to the clipboard.",
} as const;

/** The text with every lone surrogate, which no mail link or clipboard can carry, replaced by U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD");
}

/** A save that the box holds but cannot read. */
export class UnreadableSave {
  constructor(
    readonly key: number,
    readonly reason: string,
  ) {}
}

/** The notice that tells the player what became of a report that did not fit its mail link. */
export const reportNotice = new Notice(null);

export interface HistoryViewModelOptions {
  /** The turn manager; the application's by default. Its board, saves and version are the ones reported. */
  turnManager?: TurnManager;
  /** The report's recipient, "" for none; the build's setting by default. */
  reportAddress?: string;
  /** Hands a link to the platform; by default as a tapped link. */
  openLink?: (url: string) => Promise<void>;
  /** Puts a text on the clipboard; by default the browser's. */
  copyText?: (text: string) => Promise<void>;
  /** Where the player is told about a cut report. */
  notice?: Notice;
}

export class HistoryViewModel extends Notifier {
  readonly turnManager: TurnManager;
  /** The board's own list of story texts, oldest first: page k is `history[k]`. */
  history: string[] = [];
  private readonly reportAddress: string;
  private readonly open: (url: string) => Promise<void>;
  private readonly copyText: (text: string) => Promise<void>;
  private readonly notice: Notice;

  constructor(options: HistoryViewModelOptions = {}) {
    super();
    this.turnManager = options.turnManager ?? TurnManager.instance;
    this.reportAddress = options.reportAddress ?? buildSettings.reportAddress;
    this.open = options.openLink ?? openLink;
    this.copyText = options.copyText ?? copyToClipboard;
    this.notice = options.notice ?? reportNotice;
  }

  get board(): GameBoard {
    return this.turnManager.board;
  }

  /** The title lines of page k. */
  titleLines(k: number): string[] {
    return this.board.titleText[k] ?? [];
  }

  loadData(): void {
    this.history = this.board.turnText;
    this.notifyListeners();
  }

  /**
   * Opens the report of page k in the mail composer. A report too long for one mail link is cut to fit and
   * says so; the whole report goes to the clipboard and the player is told. With no report address in the
   * build the mail opens with no recipient for the player to fill in, and the report goes to the clipboard
   * as well. A composer that cannot be opened is not reported.
   */
  async launchMailto(k: number): Promise<void> {
    const body = wellFormed(this.errorReport(k));
    const address = this.reportAddress;
    let link = mailLink(address, reportSubject, body);
    const tooLong = link.length > maxMailLinkLength;
    if (tooLong || address === "") {
      // Started at once, while the tap still allows the clipboard to be written.
      const copied = await this.copyText(body).then(
        () => true,
        () => false,
      );
      if (tooLong)
        link = cutMailLink(
          address,
          reportSubject,
          body,
          `\n\n${copied ? reportMessages.cutCopied : reportMessages.cutOnly}\n`,
        );
      if (address === "")
        this.notice.show(copied ? reportMessages.noAddressCopied : reportMessages.noAddressNotCopied);
      else this.notice.show(copied ? reportMessages.noticeCopied : reportMessages.noticeNotCopied);
    }
    await this.open(link).catch(() => {});
  }

  /**
   * The report of page k: the request line, the version and the page's story first, so that a report cut
   * to fit a mail link keeps what the player saw; then the saves before and at the page.
   */
  errorReport(k: number): string {
    const story = this.history[k];
    if (story === undefined) throw new Error(`There is no page ${k} in the history`);
    let body = "Please describe the error observed:\n\n";
    body += `Version: ${this.turnManager.appVersion}\n`;
    body += story.endsWith("\n") ? story : `${story}\n`;
    for (const save of this.fetchSaves(k)) {
      body += "\n";
      body +=
        save instanceof UnreadableSave
          ? `Save ${save.key} cannot be read: ${save.reason}\n`
          : this.turnHeader(save);
    }
    return body;
  }

  /** The description of one saved game, one line each, every line ended by a line feed. */
  turnHeader(save: GameState): string {
    const lines = [
      `Player: ${save.humanPlayer?.toString() ?? "All-Bots"}`,
      `Scenario: ${save.scenario.capitalisedName}`,
      `Current: ${save.currentCard}`,
      `Next: ${save.nextCard ?? "null"}`,
    ];
    const coup = save.playedRVN.at(-1);
    if (coup !== undefined) lines.push(`Coup: ${coup}`);
    const capabilities = [...save.capabilitiesInEffect].map(
      ([capability, side]) => `${capability.capitalisedName}:${side.capitalisedName}`,
    );
    lines.push(`Capabilities: ${capabilities.join(",")}`);
    lines.push(`Momentum: ${save.momentumInEffect.map((event) => event.capitalisedName).join(",")}`);
    const eligibilities = [...save.eligibilities].map(([side, state]) => `${side}:${state.name}`);
    lines.push(`Eligibilities: ${eligibilities.join(",")}`);
    lines.push(`Card: ${save.turnNo}, Turns Played: ${save.turnsPlayed}, Board Turn No: ${save.boardTurnNo}`);
    lines.push(MapState.fromGameState(save).toString());
    return lines.map((line) => `${line}\n`).join("");
  }

  /**
   * The saves under the keys k − 1 (from page 1 on) and k, in that order, each only when the box holds it;
   * one that the box holds but cannot read is named as such.
   */
  fetchSaves(k: number): (GameState | UnreadableSave)[] {
    const box = this.turnManager.saves;
    if (!box) return [];
    const keys = k > 0 ? [k - 1, k] : [k];
    const found: (GameState | UnreadableSave)[] = [];
    for (const key of keys) {
      if (!box.containsKey(key)) continue;
      try {
        const save = box.get(key);
        if (save !== undefined) found.push(save);
      } catch (error) {
        if (!(error instanceof UnreadableValueError)) throw error;
        found.push(new UnreadableSave(key, error.reason));
      }
    }
    return found;
  }
}

/** The part before the last "@" of an address percent-encoded, the domain as it is. */
function encodedRecipient(address: string): string {
  const at = address.lastIndexOf("@");
  if (at < 0) return encodeURIComponent(address);
  return encodeURIComponent(address.slice(0, at)) + address.slice(at);
}

/**
 * The standard mail link: the recipient, then the subject and body fields with their values percent-encoded
 * as UTF-8 (letters, digits and -_.!~*'() kept, a blank as %20, never "+"); an empty field is left out.
 */
export function mailLink(address: string, subject: string, body: string): string {
  const fields = [
    ["subject", subject],
    ["body", body],
  ].filter(([, value]) => value !== "");
  const query = fields.map(([name, value]) => `${name}=${encodeURIComponent(value ?? "")}`).join("&");
  return `mailto:${encodedRecipient(address)}${query === "" ? "" : `?${query}`}`;
}

/**
 * The mail link with as much of the body as fits in `maxMailLinkLength` together with the note that ends
 * it. The body is cut between characters, never inside one.
 */
export function cutMailLink(address: string, subject: string, body: string, note: string): string {
  let room = maxMailLinkLength - mailLink(address, subject, note).length;
  let kept = "";
  // A text encodes as the encodings of its characters one after another, so the room is counted per character.
  for (const character of body) {
    const size = encodeURIComponent(character).length;
    if (size > room) break;
    room -= size;
    kept += character;
  }
  return mailLink(address, subject, kept + note);
}
