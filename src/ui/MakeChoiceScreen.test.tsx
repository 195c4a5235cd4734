// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { MapSpace } from "../engine/board/enums";
import { ChoiceDirective } from "../engine/human/ChoiceDirective";
import { type ChoicePlanner, MakeChoiceScreen } from "./MakeChoiceScreen";

afterEach(cleanup);

/**
 * The screen is given a model with nothing but the workflow's directive, so these tests need no
 * game or play model. The directive itself is the real one, and the picks are read back from it.
 */
const modelWith = (choiceDirective: ChoiceDirective): ChoicePlanner => ({ workflow: { choiceDirective } });
/**
 * Each call makes a fresh scroller ref whose current is null, so the screen has to draw without a
 * scrolling body.
 */
const show = (model: ChoicePlanner) => <MakeChoiceScreen scroller={createRef()} model={model} />;

/** The tiles of a group: each answer with a check mark when it is selected. */
const tiles = (group: HTMLElement) =>
  within(group)
    .getAllByRole("radio")
    .map((r) => `${(r as HTMLInputElement).checked ? "*" : ""}${r.parentElement?.textContent}`);

describe("heading mode", () => {
  it("shows the heading and its tiles with the first answer picked; a tap changes only that answer", () => {
    const choice = new ChoiceDirective();
    choice.setup(["Options"], [["Aid +10", "4 Pat → Res"]]);
    render(show(modelWith(choice)));
    expect(screen.getByRole("heading", { name: "Choose" })).toBeTruthy();
    const group = screen.getByRole("group", { name: "Options" });
    expect(within(group).getByText("Options")).toBeTruthy();
    expect(tiles(group)).toEqual(["*Aid +10", "4 Pat → Res"]);
    // Nothing has been tapped yet: drawing the screen is what must write the first answer into the
    // directive, so that a human who agrees with the defaults need not tap at all.
    expect(choice.picks).toEqual(["Aid +10"]);
    fireEvent.click(within(group).getByRole("radio", { name: "4 Pat → Res" }));
    expect(choice.picks).toEqual(["4 Pat → Res"]);
    // The group was looked up before the tap, so the redraw has to keep the same element; a
    // replaced one would still show the old check mark.
    expect(tiles(group)).toEqual(["Aid +10", "*4 Pat → Res"]);
  });

  it("shows questions without headings as bare tiles, one group each", () => {
    const choice = new ChoiceDirective();
    choice.setup(
      [],
      [
        ["Place Troops", "Remove Guerrillas"],
        ["Yes", "No"],
      ],
    );
    const { container } = render(show(modelWith(choice)));
    expect(container.querySelectorAll("legend")).toHaveLength(0);
    // Without headings the groups have no name to be found by, so they are taken in page order,
    // which must be the order of the questions.
    expect(screen.getAllByRole("group").map(tiles)).toEqual([
      ["*Place Troops", "Remove Guerrillas"],
      ["*Yes", "No"],
    ]);
    fireEvent.click(screen.getByRole("radio", { name: "No" }));
    // The picks keep one entry per question in order: the tap on "No" replaces the second, and the
    // first keeps its default.
    expect(choice.picks).toEqual(["Place Troops", "No"]);
  });

  it("fills the defaults once per directive: a redraw keeps the picks, a new directive gets its own", () => {
    const choice = new ChoiceDirective();
    choice.setup(["Track"], [["Aid", "Patronage"]]);
    const model = modelWith(choice);
    const { rerender } = render(show(model));
    fireEvent.click(screen.getByRole("radio", { name: "Patronage" }));
    // The same directive is drawn again after "Patronage" was tapped. Filling the defaults on
    // every drawing would put "Aid" back.
    rerender(show(model));
    expect(choice.picks).toEqual(["Patronage"]);
    const next = new ChoiceDirective();
    next.setup(["Track"], [["Trail", "Resources"]]);
    // The screen stays mounted while its model changes, and the heading is the same "Track", so
    // the defaults must follow the directive and not the mounting. Filled only at mounting, they
    // would leave the new directive without "Trail".
    rerender(show(modelWith(next)));
    expect(next.picks).toEqual(["Trail"]);
    expect((screen.getByRole("radio", { name: "Trail" }) as HTMLInputElement).checked).toBe(true);
  });

  it("shows an empty answer list as its heading with no tiles", () => {
    const choice = new ChoiceDirective();
    choice.setup(["Options", "More"], [["Aid +10"], []]);
    render(show(modelWith(choice)));
    // Two questions give one pick: the question with no answers adds no entry, not even an empty
    // one.
    expect(choice.picks).toEqual(["Aid +10"]);
    expect(screen.getAllByRole("radio")).toHaveLength(1);
    const more = screen.getByRole("group", { name: "More" });
    // The tiles are queried here directly because the tiles helper throws when a group has no
    // radio. The heading's lookup throws if it is missing, so any element will do.
    expect([within(more).getByText("More"), within(more).queryAllByRole("radio")]).toEqual([
      expect.anything(),
      [],
    ]);
  });
});

describe("space mode", () => {
  it("lists each space under its label with the answers; the spaces are answered independently", () => {
    const choice = new ChoiceDirective();
    // One answer list is given for two spaces, and each space offers the whole of it with its own
    // first answer picked.
    choice.spaceSetup([MapSpace.pQTTT, MapSpace.cS], [["Assault", "Sweep in Place"]]);
    render(show(modelWith(choice)));
    const quangTri = screen.getByRole("group", { name: "Quang Tri" });
    const saigon = screen.getByRole("group", { name: "Saigon" });
    expect([tiles(quangTri), tiles(saigon)]).toEqual([
      ["*Assault", "Sweep in Place"],
      ["*Assault", "Sweep in Place"],
    ]);
    // Both groups hold a "Sweep in Place" tile, so the tap is narrowed to Saigon's. If the two
    // groups shared one radio name, this tap would clear Quang Tri's "Assault".
    fireEvent.click(within(saigon).getByRole("radio", { name: "Sweep in Place" }));
    expect([choice.spaceAnswer(MapSpace.pQTTT), choice.spaceAnswer(MapSpace.cS)]).toEqual([
      "Assault",
      "Sweep in Place",
    ]);
    expect([tiles(quangTri), tiles(saigon)]).toEqual([
      ["*Assault", "Sweep in Place"],
      ["Assault", "*Sweep in Place"],
    ]);
  });
});

it("shows only the app bar for an emptied directive", () => {
  const choice = new ChoiceDirective();
  choice.setup(["Options"], [["Aid +10", "4 Pat → Res"]]);
  // The options are emptied before the first drawing, so no default may be filled in and no list
  // drawn; the "Choose" heading has to stand without them.
  choice.resetOptions();
  const { container } = render(show(modelWith(choice)));
  expect(screen.getByRole("heading", { name: "Choose" })).toBeTruthy();
  expect(screen.queryAllByRole("radio")).toHaveLength(0);
  expect(container.querySelectorAll(".choice-list")).toHaveLength(0);
});
