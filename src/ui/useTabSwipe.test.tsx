// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { dragActivity } from "./dragActivity";
import { useTabSwipe } from "./useTabSwipe";

// Unmounts each test's view; one left in the document would make the next `getByTestId` find two
// and throw.
afterEach(cleanup);

/** A view of three tabs that shows the selected tab and the swipe's offset, and counts its drawings. */
let drawings = 0;
function SwipeView() {
  drawings++;
  const view = useRef<HTMLDivElement>(null);
  // Starts on the middle tab, so a swipe has a neighbour on either side and the offset follows the
  // finger without the resistance at the edges.
  const [selected, setSelected] = useState(1);
  const swipe = useTabSwipe(view, selected, 3, setSelected);
  return (
    <div ref={view} data-testid="view" {...swipe.handlers}>
      {`tab ${selected} offset ${swipe.offset}`}
    </div>
  );
}

/** A finger moving sideways across the view, with the drag started or ended after its first move. */
function swipeLeft(view: HTMLElement, duringFirstMove?: () => void) {
  const at = (clientX: number, timeStamp: number) => ({
    pointerId: 1,
    pointerType: "touch",
    isPrimary: true,
    clientX,
    clientY: 100,
    timeStamp,
  });
  fireEvent.pointerDown(view, at(300, 0));
  fireEvent.pointerMove(view, at(280, 20));
  // The move from 300 to 280 already exceeds the slop of 10, so the callback runs while a swipe is
  // under way.
  act(() => duringFirstMove?.());
  for (const [x, t] of [
    [220, 40],
    [150, 60],
    [60, 80],
  ] as const)
    fireEvent.pointerMove(view, at(x, t));
  // Ends 240 pixels left of the start, far over `flickDistance`; the stamps make that 2.4 pixels
  // per millisecond, so the target is 1 + 1 = 2.
  fireEvent.pointerUp(view, at(60, 100));
}

describe("the tab view's swipe", () => {
  it.each([
    ["no drag", () => {}, "tab 2 offset 0"],
    ["a drag under way from the start", () => dragActivity.started(), "tab 1 offset 0"],
  ])("with %s a long swipe to the left shows %j", (_, before, shown) => {
    // Must come before the finger goes down: `onPointerDown` then records no gesture, and the
    // moves and the release find nothing to act on.
    before();
    render(<SwipeView />);
    swipeLeft(screen.getByTestId("view"));
    expect(screen.getByTestId("view").textContent).toBe(shown);
    // `dragActivity` is shared by all the tests, so a drag left active would block the swipes of
    // the next one.
    if (dragActivity.active) dragActivity.ended();
  });

  it("a swipe under way when a piece starts to be dragged springs back and changes no tab", () => {
    render(<SwipeView />);
    const view = screen.getByTestId("view");
    swipeLeft(view, () => {
      expect(view.textContent).toBe("tab 1 offset -20");
      dragActivity.started();
    });
    // The move to 220 found the drag active and dropped the gesture, so the release selected
    // nothing.
    expect(view.textContent).toBe("tab 1 offset 0");
    dragActivity.ended();
    expect(dragActivity.active).toBe(false);
  });

  it("a tap, or a move that stays within the slop, draws the view no more: the screen inside is not redrawn", () => {
    render(<SwipeView />);
    const view = screen.getByTestId("view");
    const finger = { pointerId: 1, pointerType: "touch", isPrimary: true, clientY: 100 };
    // Read after the first render, since the counter runs on from the earlier tests.
    const before = drawings;
    fireEvent.pointerDown(view, { ...finger, clientX: 200, timeStamp: 0 });
    fireEvent.pointerMove(view, { ...finger, clientX: 205, timeStamp: 10 });
    // The release sets `atRest` again, the same object, so React has no change to draw.
    fireEvent.pointerUp(view, { ...finger, clientX: 205, timeStamp: 20 });
    expect(drawings).toBe(before);
    // A real swipe still moves the view and springs it back.
    swipeLeft(view);
    expect(drawings).toBeGreaterThan(before);
  });
});
