// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pictureFolder, rasterPath } from "../app/pictures";
import { FormatUtilities } from "./FormatUtilities";
import { firstScreenLines, StoryScreen } from "./PlayScreen";
import { pictureStemOf } from "./pictureSheet";

// Checks what StoryScreen keeps and what it does again when it is redrawn or its text changes:
// parsing, holding pictures, drawing cards, and putting off the end of a long story. The tests
// count calls through spies on FormatUtilities, record image paths through a stubbed Image, or
// compare card elements by identity. Spies and stubs are undone after each test, so that no count
// includes another test's calls and the real Image is back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const story = "* Card 12\n@  \n» March\n•  ˇNVA: 2 Troops 1 Guerrillas-(U)ˇ : Laos → Quang Tri\n";

describe("the story screen", () => {
  it("parses a story once however often the screen is drawn again, and anew when the story changes", () => {
    const parse = vi.spyOn(FormatUtilities, "storyBlocks");
    const { rerender } = render(<StoryScreen text={story} />);
    rerender(<StoryScreen text={story} />);
    rerender(<StoryScreen text={story} />);
    // Three renderings of an unchanged text make one parse; a parse at each rendering would have
    // counted 3.
    expect(parse).toHaveBeenCalledTimes(1);
    rerender(<StoryScreen text={`${story}\n- a later line`} />);
    expect(parse).toHaveBeenCalledTimes(2);
  });

  it("holds each picture it shows in one image of its own, however many stories show it", () => {
    const held: string[] = [];
    vi.stubGlobal(
      "Image",
      class {
        /**
         * Setting src is what makes a browser load a picture, so the stub records each path
         * assigned. It has to be in place before the first rendering.
         */
        set src(path: string) {
          held.push(path);
        }
      },
    );
    const pictures = () =>
      [...document.querySelectorAll('[role="img"]')].map((picture) =>
        rasterPath(pictureStemOf(picture) ?? ""),
      );
    // Pieces that no other test of this file shows: the images are held for the page's life.
    const train = "* Card 40\n@  \n» Train\n•  ˇARVN: 2 Police 1 Baseˇ : Available → Hue\n";
    const { rerender } = render(<StoryScreen text={train} />);
    const shown = pictures();
    rerender(<StoryScreen text={`${train}•  ˇARVN: 1 Policeˇ : Available → Da Nang\n`} />);
    expect(shown.length).toBeGreaterThan(0);
    expect(new Set(held)).toEqual(new Set(pictures()));
    // The second story shows the police picture in both of its lines and repeats all of the first
    // story, so a path held again would make the list longer than its set.
    expect(held.length).toBe(new Set(held).size);
    expect(held.every((path) => path.startsWith(pictureFolder))).toBe(true);
  });

  it("keeps the card of a block the last story showed too, and draws only the new ones", () => {
    const draw = vi.spyOn(FormatUtilities, "storyCard");
    const title = "* Card 12";
    const sweep = "» Sweep\n•  ˇUS: 2 Troopsˇ : Saigon";
    const { container, rerender } = render(<StoryScreen text={`${title}\n@ ${sweep}`} />);
    const cards = () => [...container.querySelectorAll(".story-card")];
    const [titleCard, sweepCard] = cards();
    expect(draw).toHaveBeenCalledTimes(2);
    // A new block comes between the two; both old cards stay the same elements, not drawn again.
    rerender(<StoryScreen text={`${title}\n@ ^ VC Pass\n@ ${sweep}`} />);
    expect(cards().map((card) => card.textContent)).toEqual([
      "Card 12",
      "VC Pass",
      expect.stringContaining("Sweep"),
    ]);
    // This compares the elements themselves: a card rebuilt with equal text would fail.
    expect(cards()[0]).toBe(titleCard);
    expect(cards()[2]).toBe(sweepCard);
    expect(draw).toHaveBeenCalledTimes(3);
    // Two blocks of the same text are two cards.
    rerender(<StoryScreen text={`${title}\n@ ${title}`} />);
    expect(cards().map((card) => card.textContent)).toEqual(["Card 12", "Card 12"]);
    // The text alone cannot identify a card when two blocks are equal, yet the first still keeps
    // its old element.
    expect(cards()[0]).toBe(titleCard);
  });

  it("draws a long story's first screenful at once and the rest of it after the frame", async () => {
    const block = (n: number) => `» Step ${n}\n•  ˇVC: 1 Guerrillas-(U)ˇ : Available → Hue\n·  line two`;
    const count = firstScreenLines;
    // Each block has three lines, so there are three times as many lines as the first screenful
    // holds. Were that 30, the 30 blocks would make 90 lines and 10 cards would come first.
    const long = Array.from({ length: count }, (_, n) => block(n)).join("\n@ ");
    const { container } = render(<StoryScreen text={long} />);
    const shown = () => container.querySelectorAll(".story-card").length;
    // Three lines a card: the cards that hold the first screenful of lines.
    expect(shown()).toBe(Math.ceil(firstScreenLines / 3));
    // The wait runs inside act, so the state change that adds the remaining cards is applied
    // before they are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(shown()).toBe(count);
  });
});
