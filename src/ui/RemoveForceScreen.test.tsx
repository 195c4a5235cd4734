// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BoardSpace } from "../engine/board/BoardSpace";
import { MapSpace as M, Side } from "../engine/board/enums";
import type { Force } from "../engine/board/Force";
import { GameBoard } from "../engine/board/GameBoard";
import { RemoveCause, RemoveGroup } from "../engine/board/humanEnums";
import { place } from "../engine/board/testPieces";
import { type CombatDetails, RemoveForceDirective } from "../engine/human/RemoveForceDirective";
import { calcLimit, nvaTroopsIn } from "../engine/human/removalTaps";
import { captureLog } from "../engine/testing/logCapture";
import { RemoveForceScreen } from "./RemoveForceScreen";

// Drives the removal screen on real boards and directives and checks how many pieces its taps may
// pick. A test places pieces, wraps them in combats, renders the screen, taps buttons by position
// and reads the outcome from aria-pressed or from the directive's selections. The screen changes
// the directive it was given, so a test can keep its own reference and look into it after a tap.
// Buttons are looked up in the whole document by keys that recur from test to test, so each
// rendering has to be removed before the next test starts.
afterEach(cleanup);

/**
 * Origin and space are the same here, and cost and bonus hits are zero, so only the candidates,
 * the hit limit and the cause differ between combats.
 */
const combat = (space: BoardSpace, candidates: Force[], maxHits: number, cause = RemoveCause.vcAttack) =>
  ({ origin: space, space, candidates, maxHits, cause, cost: 0, bonusHits: 0 }) satisfies CombatDetails;

/**
 * The hits total and the combats are set after construction and before the directive is shown,
 * because the screen takes its title and its entries from them while rendering.
 */
function directiveOf(hitsTotal: number, combats: CombatDetails[], side = Side.vc): RemoveForceDirective {
  const directive = new RemoveForceDirective(side, RemoveGroup.opAct);
  directive.hitsTotal = hitsTotal;
  directive.combats = combats;
  return directive;
}

/**
 * The component does not read its scroller prop, so a ref holding null is enough to meet the props
 * type.
 */
function show(directive: RemoveForceDirective, basesLast = true) {
  const scroller = { current: null };
  return render(<RemoveForceScreen scroller={scroller} directive={directive} basesLast={basesLast} />);
}

/**
 * Both numbers are positions from 0: unit-1-0 is the first candidate of the second combat. A
 * missing button throws with its key, so a wrong index fails here and not in some later
 * expectation.
 */
function button(combat: number, unit: number): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-key="unit-${combat}-${unit}"]`);
  if (!found) throw new Error(`no button unit-${combat}-${unit}`);
  return found;
}

/**
 * The click is wrapped in act by the testing library, so the redraw is done when this returns and
 * the next line can read the new state.
 */
const tap = (combat: number, unit: number) => fireEvent.click(button(combat, unit));
/** Which buttons of a combat show their piece as picked. */
const picked = (combat: number, units: number) =>
  Array.from({ length: units }, (_, j) => button(combat, j).getAttribute("aria-pressed") === "true");

describe("the remove-forces screen", () => {
  it.each([
    [0, "No units can be removed"],
    [1, "Remove up to 1 unit"],
    [3, "Remove up to 3 units"],
  ])("with a hits total of %i is titled %j, and the title stays as pieces are picked", (total, title) => {
    const board = new GameBoard();
    const troops = place(board, Side.us, "Troops", M.cH, 3);
    const directive = directiveOf(total, [combat(board.map.world(M.cH), troops, 3)]);
    show(directive);
    expect(screen.getByRole("heading").textContent).toBe(title);
    tap(0, 0);
    // A total of 0 refuses the tap, so min(0, 1) leaves no selection; totals of 1 and 3 both let
    // the single tap pick one piece.
    expect(directive.selections.size).toBe(Math.min(total, 1));
    expect(screen.getByRole("heading").textContent).toBe(title);
  });

  it("shows one entry per combat: the space's name and a button per candidate with its picture", () => {
    const board = new GameBoard();
    const hueTroops = place(board, Side.us, "Troops", M.cH, 2);
    const rangers = place(board, Side.arvn, "Rangers", M.pQN, 1, { active: true });
    show(
      directiveOf(2, [
        combat(board.map.world(M.cH), hueTroops, 2),
        combat(board.map.world(M.pQN), rangers, 1),
      ]),
    );
    const entries = screen.getAllByRole("listitem");
    // The first child of an entry is the space's name, apart from the buttons, which carry
    // pictures and no text to compare.
    expect(entries.map((e) => e.firstElementChild?.textContent)).toEqual([
      "Hue",
      board.map.world(M.pQN).name,
    ]);
    expect(entries.map((e) => e.querySelector("[data-key^=attack]")?.getAttribute("data-key"))).toEqual([
      "attack-0",
      "attack-1",
    ]);
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
      "usTroop",
      "usTroop",
      "arvnRangerActive",
    ]);
    expect(button(1, 0).querySelector("img")?.getAttribute("src")).toBe("lib/images/arvn_ranger_active.png");
  });

  it("a combat of hits 2 with three candidates refuses a third pick saying why; releasing one lets another be picked", () => {
    const board = new GameBoard();
    const troops = place(board, Side.us, "Troops", M.cH, 3);
    // The hits total of 5 is well above the combat's 2, so the refusal below can come only from
    // the combat's own limit.
    const directive = directiveOf(5, [combat(board.map.world(M.cH), troops, 2)]);
    show(directive);
    tap(0, 0);
    tap(0, 1);
    expect(screen.queryByRole("status")).toBeNull();
    tap(0, 2);
    expect(picked(0, 3)).toEqual([true, true, false]);
    // Why, over the title bar, whose title stays as it was; each refused tap draws the line anew.
    const why = "Hue loses 2 units at most: tap one picked there to release it.";
    const line = screen.getByRole("status");
    expect(line.textContent).toBe(why);
    expect(line.parentElement).toBe(screen.getByRole("heading").parentElement);
    expect(screen.getByRole("heading").textContent).toBe("Remove up to 5 units");
    // The refusal's tap counter is the key of its paragraph. It goes from 1 to 2 here, so React
    // mounts a new element though the text is the same.
    tap(0, 2);
    expect(screen.getByRole("status")).not.toBe(line);
    expect(screen.getByRole("status").textContent).toBe(why);
    tap(0, 0);
    expect(screen.queryByRole("status")).toBeNull();
    expect(picked(0, 3)).toEqual([false, true, false]);
    tap(0, 2);
    expect(picked(0, 3)).toEqual([false, true, true]);
    expect(button(0, 2).querySelector("img")?.getAttribute("src")).toBe("lib/images/us_troops_x.png");
    // A selection is stored per piece as the index of its combat and the cause; releasing the
    // first troop removed its entry, so two remain.
    expect([...directive.selections.values()]).toEqual([
      [0, RemoveCause.vcAttack],
      [0, RemoveCause.vcAttack],
    ]);
  });

  it("the hits total caps the picks over all combats, whichever combat they are picked for", () => {
    const board = new GameBoard();
    const hue = place(board, Side.us, "Troops", M.cH, 2);
    const kontum = place(board, Side.arvn, "Troops", M.cK, 2);
    const directive = directiveOf(3, [
      combat(board.map.world(M.cH), hue, 2),
      combat(board.map.world(M.cK), kontum, 2),
    ]);
    show(directive);
    // The first three taps use up the total of 3. The fourth is refused although its combat has
    // used only 1 of its 2 hits; releasing a Hue troop brings the total to 2, and the same tap
    // then succeeds.
    tap(1, 0);
    tap(0, 0);
    tap(0, 1);
    tap(1, 1);
    expect([...picked(0, 2), ...picked(1, 2)]).toEqual([true, true, true, false]);
    tap(0, 1);
    tap(1, 1);
    expect([...picked(0, 2), ...picked(1, 2)]).toEqual([true, false, true, true]);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    "with bases last %s, a first tap on the base picks it: %s; once the guerrilla is picked it can",
    (basesLast, atOnce) => {
      const board = new GameBoard();
      const space = board.map.world(M.pQN);
      const [base] = place(board, Side.vc, "Base", M.pQN);
      const [guerrilla] = place(board, Side.vc, "Guerrillas", M.pQN, 1, { active: true });
      show(
        directiveOf(5, [combat(space, [base!, guerrilla!], 2, RemoveCause.usAssault)], Side.us),
        basesLast,
      );
      tap(0, 0);
      expect(picked(0, 2)).toEqual([atOnce, false]);
      tap(0, 1);
      // When the base was picked by the first tap, another tap would release it, so it is tapped
      // again only in the case where it was refused.
      if (!atOnce) tap(0, 0);
      expect(picked(0, 2)).toEqual([true, true]);
    },
  );

  it("an NVA troop attack after an earlier NVA troop attack took a US troop there takes half the NVA troops left", () => {
    const board = new GameBoard();
    const space = board.map.world(M.pQN);
    place(board, Side.nva, "Troops", M.pQN, 5);
    const us = place(board, Side.us, "Troops", M.pQN, 4);
    const directive = directiveOf(
      9,
      [combat(space, us, 1, RemoveCause.nvaTroopAttack), combat(space, us, 4, RemoveCause.nvaTroopAttack)],
      Side.nva,
    );
    // Works the limit out afresh from the current selections at each call, so the same combat can
    // be asked before and after an earlier one gains a pick.
    const limitOf = (index: number) => {
      const c = directive.combats[index]!;
      return calcLimit(c.cause, directive.selections, c.candidates, index, c.maxHits, nvaTroopsIn(c.space));
    };
    expect(limitOf(1)).toBe(4);
    show(directive);
    tap(0, 0);
    // One US troop picked in combat 0 leaves 5 - 1 = 4 NVA troops to count, and half of them is 2.
    // Before that pick the limit was the combat's full 4 hits.
    expect(limitOf(1)).toBe(2);
    tap(1, 1);
    tap(1, 2);
    tap(1, 3);
    // The first troop shows as picked because combat 0 holds it. Combat 1 took the second and
    // third, which fills its limit of 2, so the fourth is refused.
    expect(picked(1, 4)).toEqual([true, true, true, false]);
    // Earlier picks that outnumber the NVA troops leave nothing for the combat.
    expect(calcLimit(RemoveCause.nvaTroopAttack, directive.selections, us, 2, 4, 1)).toBe(-1);
    // Three picks precede index 2, one in combat 0 and two in combat 1. With 4 NVA troops that
    // leaves 1, whose half rounds down to 0; another cause, as in the next line, keeps the full 4.
    expect(calcLimit(RemoveCause.nvaTroopAttack, directive.selections, us, 2, 4, 4)).toBe(0);
    expect(calcLimit(RemoveCause.vcAttack, directive.selections, us, 2, 4, 0)).toBe(4);
    expect(nvaTroopsIn(board.map.casualtiesBox)).toBe(0);
  });

  it("a piece picked in another combat shows picked and dimmed there, and cannot be taken over", () => {
    const board = new GameBoard();
    const space = board.map.world(M.cH);
    const troops = place(board, Side.us, "Troops", M.cH, 2);
    // Both combats offer the very same pieces, and selections are keyed by piece, so a troop can
    // belong to one combat at a time.
    const directive = directiveOf(4, [
      combat(space, troops, 2, RemoveCause.vcAttack),
      combat(space, troops, 2, RemoveCause.secondAmbush),
    ]);
    show(directive);
    tap(0, 0);
    expect(picked(1, 2)).toEqual([true, false]);
    expect(button(1, 0).querySelector(".story-faded")).not.toBeNull();
    expect(button(0, 0).querySelector(".story-faded")).toBeNull();
    tap(1, 0);
    expect(directive.selections.get(troops[0]!)).toEqual([0, RemoveCause.vcAttack]);
    tap(1, 1);
    expect(directive.unitSelectedBy(troops[1]!, 1)).toBe(true);
  });

  it("a tap that raises is caught: the screen stays and later taps work", () => {
    const board = new GameBoard();
    const troops = place(board, Side.us, "Troops", M.cH, 2);
    const directive = directiveOf(2, [combat(board.map.world(M.cH), troops, 2)]);
    show(directive);
    // Only the first call throws; later calls go through the spy to the real method, which is how
    // the second tap can still pick its piece.
    const toggle = vi.spyOn(directive, "toggleUnitSelection").mockImplementationOnce(() => {
      throw new Error("broken");
    });
    const log = captureLog();
    tap(0, 0);
    expect(picked(0, 2)).toEqual([false, false]);
    tap(0, 1);
    expect(toggle).toHaveBeenCalledTimes(2);
    expect(picked(0, 2)).toEqual([false, true]);
    // The failed tap is logged for the developer, once.
    expect(log.messages()).toEqual(["A tap on the removal screen failed", "Error: broken"]);
  });
});
