/**
 * The accessibility check of the browser tests: the page as it stands has no finding of serious or
 * critical impact. Beside axe's default rules it runs the target-size rule, counts the colour-contrast
 * results that axe could not decide (text over a translucent cell or a picture) as findings, and holds
 * every control the player taps to the app's own touch target (`--touch-target`). Each finding names the
 * rule, its impact and the first elements it was found on.
 */
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { colourOf, contrast, over, pixelsOf } from "./colours";

type Node = { target: unknown[]; any?: { data?: unknown }[] };
type Found = { id: string; impact?: string | null; nodes: Node[] };

const line = (id: string, impact: string, targets: string[]) =>
  `${id} (${impact}): ${targets.slice(0, 10).join(" | ")}`;

const targetsOf = (result: Found) => result.nodes.map((n) => n.target.join(" "));

export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations, incomplete } = await new AxeBuilder({ page })
    .options({ rules: { "target-size": { enabled: true } } })
    .analyze();
  const serious = (v: Found) => v.impact === "serious" || v.impact === "critical";
  return [
    ...violations.filter(serious).map((v) => line(v.id, v.impact ?? "", targetsOf(v))),
    ...(await undecidedContrast(
      page,
      incomplete.filter((r) => r.id === "color-contrast").flatMap((r) => r.nodes as Node[]),
    )),
    ...(await smallTouchTargets(page)),
  ];
}

/**
 * The check with a drop-down's list open, as the page stands while the player chooses: `open` opens the
 * list (by a tap on the drop-down), the page is checked, and the list is closed with Escape, nothing
 * chosen. The list holds the focus meanwhile: a Tab stays in it.
 */
export async function seriousViolationsWithListOpen(
  page: Page,
  open: () => Promise<void>,
): Promise<string[]> {
  await open();
  const listbox = page.getByRole("listbox");
  await listbox.waitFor();
  // The list's viewport scrolls a long list, and axe asks a scrolling region to hold a control the Tab key
  // reaches. The list is a listbox whose options take the focus from the arrow keys instead, as a native
  // select's do: that finding on the viewport is checked here by the keys themselves.
  const found = (await seriousViolations(page)).filter(
    (finding) => !/^scrollable-region-focusable \(serious\): \.dd-viewport$/.test(finding),
  );
  await page.keyboard.press("ArrowDown");
  if (!(await page.evaluate(() => document.activeElement?.getAttribute("role") === "option")))
    found.push("focus (serious): the arrow keys do not reach the open list's options");
  await page.keyboard.press("Tab");
  if (!(await page.evaluate(() => document.activeElement?.closest("[role=listbox]") != null)))
    found.push("focus (serious): a Tab left the open list");
  await page.keyboard.press("Escape");
  await listbox.waitFor({ state: "detached" });
  return found;
}

/**
 * The controls shown on the page whose tappable box (the control, or the label around it) is smaller than
 * the app's touch target in either direction.
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  const small = await page.evaluate(() => {
    const size = Number.parseFloat(
      getComputedStyle(document.documentElement).getPropertyValue("--touch-target"),
    );
    const controls = document.querySelectorAll<HTMLElement>(
      "button, a[href], input:not([type=hidden]), select, [role=button], [role=tab], [role=radio], [role=checkbox], [role=combobox], [role=option]",
    );
    const found: string[] = [];
    for (const control of controls) {
      // Hidden from the player: behind a dialog, off the tab shown, or not drawn.
      if (control.closest("[aria-hidden=true], [inert]")) continue;
      const own = control.closest("label") ?? control;
      const box = own.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(own);
      if (style.visibility === "hidden") continue;
      // The page's own control that a finger cannot reach is off the screen: the tab track's neighbours.
      if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight) continue;
      if (box.width + 0.5 < size || box.height + 0.5 < size) {
        const name = control.getAttribute("aria-label") ?? control.textContent?.trim().slice(0, 30) ?? "";
        found.push(
          `${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return found;
  });
  return small.length === 0 ? [] : [line("touch-target 44 px", "serious", small)];
}

/**
 * The text that axe could not judge (over a picture, a gradient or a translucent cell), judged from what
 * the page draws: the element is photographed with its text made invisible, and its text colour must
 * stand out enough from nine in ten of the pixels behind it, by the ratio axe asks of that text.
 */
async function undecidedContrast(page: Page, nodes: Node[]): Promise<string[]> {
  const low: string[] = [];
  for (const node of nodes) {
    const selector = node.target.join(" ");
    const element = page.locator(selector).first();
    const data = (node.any?.[0]?.data ?? {}) as { expectedContrastRatio?: string };
    const needed = Number.parseFloat(data.expectedContrastRatio ?? "4.5");
    // The box of the element's own words, leaving out the pictures and controls beside them; nothing
    // for an element the player cannot see now (behind a dialog, or with no words drawn).
    const box = await element
      .evaluate((e) => {
        if (e.closest("[aria-hidden=true], [inert]")) return null;
        const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
        let found: { x: number; y: number; right: number; bottom: number } | null = null;
        for (let t = walker.nextNode(); t; t = walker.nextNode()) {
          if ((t.textContent ?? "").trim() === "") continue;
          const range = document.createRange();
          range.selectNodeContents(t);
          const r = range.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) continue;
          found = found
            ? {
                x: Math.min(found.x, r.left),
                y: Math.min(found.y, r.top),
                right: Math.max(found.right, r.right),
                bottom: Math.max(found.bottom, r.bottom),
              }
            : { x: r.left, y: r.top, right: r.right, bottom: r.bottom };
        }
        if (!found) return null;
        // Words covered by something else (the bottom panel over a scrolled story) are judged where shown.
        const hit = document.elementFromPoint((found.x + found.right) / 2, (found.y + found.bottom) / 2);
        if (!hit || !(e.contains(hit) || hit.contains(e))) return null;
        return { x: found.x, y: found.y, width: found.right - found.x, height: found.bottom - found.y };
      })
      .catch(() => null);
    const view = page.viewportSize();
    if (!box || !view || box.width < 1 || box.height < 1) continue;
    // Only what the player sees now: text scrolled or slid away is judged where it is shown.
    if (box.x < 0 || box.y < 0 || box.x + box.width > view.width || box.y + box.height > view.height)
      continue;
    const text = await element.evaluate((e) => {
      e.setAttribute("data-contrast-probe", "");
      const style = document.createElement("style");
      style.id = "contrast-probe";
      style.textContent =
        "[data-contrast-probe], [data-contrast-probe] * { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }";
      const colour = getComputedStyle(e).color;
      document.head.append(style);
      return colour;
    });
    let shot: Buffer;
    try {
      shot = await page.screenshot({ clip: box, animations: "disabled", caret: "hide" });
    } finally {
      await element.evaluate((e) => {
        e.removeAttribute("data-contrast-probe");
        document.getElementById("contrast-probe")?.remove();
      });
    }
    // A translucent text colour shows blended with what is behind it.
    const alpha = Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(text)?.[1] ?? 1);
    const ratios = (await pixelsOf(page, shot)).pixels
      .map((behind) => contrast(over(colourOf(text), alpha, behind), behind))
      .sort((x, y) => x - y);
    const ratio = ratios[Math.floor(ratios.length / 10)] ?? 21;
    if (ratio < needed) low.push(`${selector} ${ratio.toFixed(2)}:1 of ${needed}:1`);
  }
  return low.length === 0
    ? []
    : [line("color-contrast over a picture or a translucent cell", "serious", low)];
}
