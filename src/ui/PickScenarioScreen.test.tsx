// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScenarioOptions } from "../app/PlayViewModel";
import { Scenario, Side } from "../engine/board/enums";
import { PickScenarioScreen } from "./PickScenarioScreen";

// Drives the scenario dialog as a player would and checks what each closing hands back. A small
// host component owns the open flag and pushes each value from `onClose` into an array made by the
// test, so a test sees both the choice and how often the dialog closed. Later tests cover the
// browser history entry and the gap that depends on the window's height. Cleanup after each test
// unmounts the page, so a query by role never meets a dialog left over from an earlier one.
afterEach(cleanup);

/** A page with a button that opens the dialog; it records what each closing hands back. */
function Host({ results }: { results: (ScenarioOptions | null)[] }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <PickScenarioScreen
        open={open}
        onClose={(choice) => {
          // Mutating the test's own array lets it read the results without a render; a second call
          // for one closing would show as an extra element.
          results.push(choice);
          setOpen(false);
        }}
      />
    </>
  );
}

/** Opens the dialog; the list gains what each closing hands back. */
function openDialog(): (ScenarioOptions | null)[] {
  const results: (ScenarioOptions | null)[] = [];
  render(<Host results={results} />);
  return results;
}

/**
 * Names other than "Done" are looked up as radios, so the checkbox and the "Open" button need
 * queries of their own.
 */
const tap = (name: string) =>
  fireEvent.click(screen.getByRole(name === "Done" ? "button" : "radio", { name }));

describe("the scenario options screen", () => {
  it.each<[string, string[], ScenarioOptions]>([
    ["Done at once", [], { scenario: Scenario.short, politicalRhythm: false, humanSide: null }],
    [
      "US, then All Bots",
      ["US", "All Bots"],
      { scenario: Scenario.short, politicalRhythm: false, humanSide: null },
    ],
    [
      "Medium and NVA",
      ["Medium", "NVA"],
      { scenario: Scenario.medium, politicalRhythm: false, humanSide: Side.nva },
    ],
    [
      "Full and ARVN",
      ["Full", "ARVN"],
      { scenario: Scenario.full, politicalRhythm: false, humanSide: Side.arvn },
    ],
  ])("%s", (_, taps, expected) => {
    const results = openDialog();
    for (const name of taps) tap(name);
    tap("Done");
    // One element: taking the history entry off after "Done" must not report a further null.
    expect(results).toEqual([expected]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("flips Political Rhythm at each tap: one tap on, two taps off", () => {
    const results = openDialog();
    const box = () => screen.getByRole("checkbox", { name: "Political Rhythm" });
    fireEvent.click(box());
    expect((box() as HTMLInputElement).checked).toBe(true);
    fireEvent.click(box());
    tap("Done");
    expect(results[0]?.politicalRhythm).toBe(false);
  });

  it("offers three lengths and five players, never the extra-short scenario", () => {
    openDialog();
    const radios = screen.getAllByRole("radio").map((r) => r.closest("label")?.textContent);
    expect(radios).toEqual(["Short", "Full", "Medium", "VC", "NVA", "ARVN", "US", "All Bots"]);
    expect(screen.getByRole("heading", { name: "Scenario Options" })).toBeTruthy();
  });

  it("hands back nothing when left by the back action or Escape, and starts afresh when opened again", () => {
    const results = openDialog();
    tap("Medium");
    act(() => {
      // The hook listens on the window for this event, clears its flag and hands back null; `act`
      // flushes the state change before the checks.
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(results).toEqual([null]);
    expect(screen.queryByRole("dialog")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Open" }));
    // "Medium" stays in the mounted component's state until the effect on opening resets it.
    expect((screen.getByRole("radio", { name: "Short" }) as HTMLInputElement).checked).toBe(true);
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(results).toEqual([null, null]);
  });

  it("takes its history entry off again when closed by Done", () => {
    const back = vi.spyOn(window.history, "back");
    openDialog();
    tap("Done");
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  // 800 is the last height without the gap, 801 the first with it.
  it.each([
    [740, 0],
    [800, 0],
    [801, 1],
  ])("on a screen %i px high shows %i tall-screen gaps", (height, gaps) => {
    // The window's height as the page's media queries see it.
    (window as unknown as { happyDOM: { setViewport(size: { height: number }): void } }).happyDOM.setViewport(
      { height },
    );
    openDialog();
    expect(document.querySelectorAll(".scenario-dialog .tall-gap")).toHaveLength(gaps);
  });
});
