// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pictureFolder } from "../app/pictures";
import { FormatUtilities } from "./FormatUtilities";
import { StoryScreen } from "./PlayScreen";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const story = "* Card 12\n@  \n» March\n•  ˇNVA: 2 Troops 1 Guerrillasˇ : Laos → Quang Tri\n";

describe("the story screen", () => {
  it("parses a story once however often the screen is drawn again, and anew when the story changes", () => {
    const parse = vi.spyOn(FormatUtilities, "parseStoryBlobs");
    const { rerender } = render(<StoryScreen text={story} />);
    rerender(<StoryScreen text={story} />);
    rerender(<StoryScreen text={story} />);
    expect(parse).toHaveBeenCalledTimes(1);
    rerender(<StoryScreen text={`${story}\n- a later line`} />);
    expect(parse).toHaveBeenCalledTimes(2);
  });

  it("holds each picture it shows in one image of its own, however many stories show it", () => {
    const held: string[] = [];
    vi.stubGlobal(
      "Image",
      class {
        set src(path: string) {
          held.push(path);
        }
      },
    );
    const pictures = () => [...document.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    // Pieces that no other test of this file shows: the images are held for the page's life.
    const train = "* Card 40\n@  \n» Train\n•  ˇARVN: 2 Police 1 Baseˇ : Available → Hue\n";
    const { rerender } = render(<StoryScreen text={train} />);
    const shown = pictures();
    rerender(<StoryScreen text={`${train}•  ˇARVN: 1 Policeˇ : Available → Da Nang\n`} />);
    expect(shown.length).toBeGreaterThan(0);
    expect(new Set(held)).toEqual(new Set(pictures()));
    expect(held.length).toBe(new Set(held).size);
    expect(held.every((path) => path.startsWith(pictureFolder))).toBe(true);
  });
});
