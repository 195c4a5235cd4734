/**
 * A drop-down whose items may show piece pictures: a select component with keyboard, touch and
 * screen-reader roles, in a rounded tinted box. The drop-down's accessible name is its hint in words, and
 * each item's accessible name is its label in words, so both are found by their text.
 */
import * as Select from "@radix-ui/react-select";
import type { ReactNode } from "react";
import { FormatUtilities } from "./FormatUtilities";

/**
 * While the list is open the select hides the rest of the page from assistive technology and keeps focus
 * in the list; the rest of the page is made inert as well, so that none of its controls, hidden from a
 * screen reader, can still take focus. A ref of the list's content: every layer of the page beside the
 * list's own (the app, an open dialog) is made inert while it is shown, except the focus guards the select
 * puts at the page's edges to hold focus in the list, and given back as it was when the list closes.
 */
function inertBesideList(content: HTMLElement | null): (() => void) | undefined {
  const body = content?.ownerDocument.body;
  if (!content || !body) return undefined;
  const made = [...body.children].filter(
    (layer): layer is HTMLElement =>
      layer instanceof HTMLElement &&
      !layer.contains(content) &&
      !layer.hasAttribute("data-radix-focus-guard") &&
      !layer.inert,
  );
  for (const layer of made) layer.inert = true;
  return () => {
    for (const layer of made) layer.inert = false;
  };
}

/**
 * An item's line of words and pictures, with a blank between its runs: the line lays them out apart (a
 * blank between boxes draws nothing), and its text reads as the words of the item's name.
 */
function itemLine(label: string): ReactNode[] {
  return FormatUtilities.plainLine(label).flatMap((run, i) => (i === 0 ? [run] : [" ", run]));
}

export interface PictureSelectItem {
  /** The item's label in story markup; piece groups and markers show as pictures. */
  readonly label: string;
}

export interface PictureSelectProps {
  /** Names the list (its key among the screen's lists). */
  readonly listKey: string;
  /** The text shown while nothing is chosen, in story markup; in words it is the accessible name. */
  readonly hint: string;
  /** The text shown when there is nothing to choose; the hint when not given. */
  readonly emptyText?: string;
  /** The accessible name when it is not the hint (a list without a hint). */
  readonly name?: string;
  readonly items: readonly PictureSelectItem[];
  /** The position of the chosen item, or null while none is chosen. */
  readonly selected: number | null;
  /** The background of the box. */
  readonly tint: string;
  readonly onChoose: (index: number) => void;
}

export function PictureSelect({
  listKey,
  hint,
  emptyText,
  name,
  items,
  selected,
  tint,
  onChoose,
}: PictureSelectProps) {
  const empty = items.length === 0;
  const shown = empty ? (emptyText ?? hint) : hint;
  const value = selected !== null && selected >= 0 && selected < items.length ? String(selected) : "";
  return (
    <div className="dd-wrap" data-list={listKey} style={{ backgroundColor: tint }}>
      <Select.Root value={value} onValueChange={(chosen) => onChoose(Number(chosen))} disabled={empty}>
        <Select.Trigger className="dd-trigger" aria-label={name ?? FormatUtilities.plainText(hint)}>
          <span className="dd-value">
            <Select.Value placeholder={<span className="dd-line">{FormatUtilities.plainLine(shown)}</span>} />
          </span>
          <Select.Icon className="dd-icon" aria-hidden>
            ▾
          </Select.Icon>
        </Select.Trigger>
        <Select.Portal>
          <Select.Content className="dd-content" position="popper" sideOffset={4} ref={inertBesideList}>
            <Select.Viewport className="dd-viewport">
              {items.map((item, i) => (
                <Select.Item
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt with the options
                  key={i}
                  value={String(i)}
                  className="dd-item"
                  aria-labelledby={undefined}
                  aria-label={FormatUtilities.plainText(item.label)}
                >
                  <Select.ItemText>
                    <span className="dd-line">{itemLine(item.label)}</span>
                  </Select.ItemText>
                </Select.Item>
              ))}
            </Select.Viewport>
          </Select.Content>
        </Select.Portal>
      </Select.Root>
    </div>
  );
}
