// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { version } from "../../package.json";
import type { ScenarioOptions } from "../app/PlayViewModel";
import { Scenario, Side } from "../engine/board/enums";
import { buildSettings } from "../platform/buildSettings";
import { IntroPage } from "./IntroPage";

afterEach(cleanup);

function intro(): ScenarioOptions[] {
  const chosen: ScenarioOptions[] = [];
  render(<IntroPage version={version} onScenarioChosen={(choice) => chosen.push(choice)} />);
  return chosen;
}

describe("the intro page", () => {
  it("opens the Notes dialog with the version in its title, the video link, and OK to close it", () => {
    intro();
    fireEvent.click(screen.getByRole("button", { name: "Info" }));
    const dialog = screen.getByRole("dialog", { name: `Notes (v.${version})` });
    const video = within(dialog).getByRole("link", { name: "Overview" });
    expect([video.getAttribute("href"), video.getAttribute("target")]).toEqual([
      buildSettings.tutorialVideoLink,
      "_blank",
    ]);
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("links to the publisher's shop in a new tab", () => {
    intro();
    const shop = screen.getByRole("link", { name: "Publisher's shop" });
    expect([shop.getAttribute("href"), shop.getAttribute("target"), shop.getAttribute("rel")]).toEqual([
      buildSettings.shopLink,
      "_blank",
      "noopener noreferrer",
    ]);
  });

  it("hands on the scenario screen's choice after Done, and nothing when it is left by the back action", () => {
    const chosen = intro();
    fireEvent.click(screen.getByRole("button", { name: "Pick Scenario & Side" }));
    fireEvent.click(screen.getByRole("radio", { name: "Full" }));
    fireEvent.click(screen.getByRole("radio", { name: "VC" }));
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(chosen).toEqual([{ scenario: Scenario.full, politicalRhythm: false, humanSide: Side.vc }]);

    fireEvent.click(screen.getByRole("button", { name: "Pick Scenario & Side" }));
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(chosen).toHaveLength(1);
  });

  it.each([
    [740, 0, "50"],
    [800, 0, "50"],
    [801, 3, "70"],
  ])(
    "on a screen %i px high has %i tall-screen gaps and the publisher %s high",
    (height, gaps, publisher) => {
      window.innerHeight = height;
      const { container } = render(<IntroPage version="1" onScenarioChosen={() => {}} />);
      expect(container.querySelectorAll(".tall-gap")).toHaveLength(gaps);
      expect(screen.getByRole("img", { name: "Qorv Games" }).getAttribute("height")).toBe(publisher);
    },
  );
});
