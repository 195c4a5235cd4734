// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { version } from "../../package.json";
import type { ScenarioOptions } from "../app/PlayViewModel";
import { Scenario, Side } from "../engine/board/enums";
import { IntroPage } from "./IntroPage";

afterEach(cleanup);

/**
 * Draws the page and returns a live array: each choice handed on later is pushed into it, so a
 * test reads it after its taps. It stays empty until the scenario screen's choice arrives.
 */
function intro(): ScenarioOptions[] {
  const chosen: ScenarioOptions[] = [];
  render(<IntroPage version={version} onScenarioChosen={(choice) => chosen.push(choice)} />);
  return chosen;
}

describe("the intro page", () => {
  it("opens the Notes dialog with the version in its title and OK to close it", () => {
    intro();
    fireEvent.click(screen.getByRole("button", { name: "Info" }));
    // The dialog's accessible name comes from its title, so finding it by this name checks the
    // version text as well.
    const dialog = screen.getByRole("dialog", { name: `Notes (v.${version})` });
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows the shop and video links the build names, each in a new tab, and no link the build leaves out", async () => {
    const page = async (env: Record<string, string>) => {
      // Forgetting the loaded modules makes the import below evaluate the page and its build
      // settings anew. The variables must be stubbed before that import, and the IntroPage
      // imported at the top of the file cannot serve here.
      vi.resetModules();
      for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
      const { IntroPage: Fresh } = await import("./IntroPage");
      render(<Fresh version={version} onScenarioChosen={() => {}} />);
      fireEvent.click(screen.getByRole("button", { name: "Info" }));
      const links = screen
        .queryAllByRole("link", { hidden: true })
        .map((a) => [
          a.getAttribute("aria-label"),
          a.getAttribute("href"),
          a.getAttribute("target"),
          a.getAttribute("rel"),
        ]);
      // Each call of page draws its own page, so it is unmounted here; otherwise the next call
      // would find two Info buttons and the links of both pages.
      cleanup();
      vi.unstubAllEnvs();
      return links;
    };
    // The shop link stands on the page behind the open dialog, which is hidden from the
    // accessibility tree; hence the query for hidden links. It comes first because the dialog is
    // drawn in a portal after the page. The spaces around the video address are expected to be
    // gone.
    expect(
      await page({
        VITE_TAMSEL_SHOP_LINK: "https://shop.test/tamsel",
        VITE_TAMSEL_VIDEO_LINK: " https://video.test/first-game ",
      }),
    ).toEqual([
      ["Publisher's shop", "https://shop.test/tamsel", "_blank", "noopener noreferrer"],
      ["Overview", "https://video.test/first-game", "_blank", "noopener noreferrer"],
    ]);
    // A variable set to an empty string counts as no address: OutsideLink then draws nothing, so
    // no anchor without a target is left behind.
    expect(await page({ VITE_TAMSEL_SHOP_LINK: "", VITE_TAMSEL_VIDEO_LINK: "https://video.test/v" })).toEqual(
      [["Overview", "https://video.test/v", "_blank", "noopener noreferrer"]],
    );
    expect(await page({ VITE_TAMSEL_SHOP_LINK: "", VITE_TAMSEL_VIDEO_LINK: "" })).toEqual([]);
  });

  it("hands on the scenario screen's choice after Done, and nothing when it is left by the back action", () => {
    const chosen = intro();
    fireEvent.click(screen.getByRole("button", { name: "Pick Scenario & Side" }));
    fireEvent.click(screen.getByRole("radio", { name: "Full" }));
    fireEvent.click(screen.getByRole("radio", { name: "VC" }));
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(chosen).toEqual([{ scenario: Scenario.full, politicalRhythm: false, humanSide: Side.vc }]);

    // The button can be found again because Done closed the scenario screen. Escape closes it with
    // null, which onPicked does not pass on, so the array keeps the single choice made before.
    fireEvent.click(screen.getByRole("button", { name: "Pick Scenario & Side" }));
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(chosen).toHaveLength(1);
  });

  // The rows stand on both sides of the limit: 800 px is still the compact layout, 801 px the tall
  // one. The three gaps are the one above the "solo player assistant" line, the one beside the
  // publisher's picture and the one above the credits; the picture grows from 50 to 70 with them.
  it.each([
    [740, 0, "50"],
    [800, 0, "50"],
    [801, 3, "70"],
  ])(
    "on a screen %i px high has %i tall-screen gaps and the publisher %s high",
    (height, gaps, publisher) => {
      // The window's height as the page's media queries see it.
      (
        window as unknown as { happyDOM: { setViewport(size: { height: number }): void } }
      ).happyDOM.setViewport({ height });
      // The viewport is set before this first drawing, so the layout is checked as it opens and
      // not after a resize.
      const { container } = render(<IntroPage version="1" onScenarioChosen={() => {}} />);
      expect(container.querySelectorAll(".tall-gap")).toHaveLength(gaps);
      expect(screen.getByRole("img", { name: "Qorv Games" }).getAttribute("height")).toBe(publisher);
    },
  );
});
