/**
 * Whether a piece is being dragged somewhere in the app. A drag-and-drop screen reports the start and the
 * end of each drag; the tab shell asks, so that a finger dragging a piece sideways does not swipe the tab
 * view to its neighbour.
 */
let dragsUnderWay = 0;

export const dragActivity = {
  /** A drag has begun. */
  started(): void {
    dragsUnderWay += 1;
  },
  /** A drag has ended, by a drop or a cancel. */
  ended(): void {
    dragsUnderWay = Math.max(0, dragsUnderWay - 1);
  },
  /** A drag is under way now. */
  get active(): boolean {
    return dragsUnderWay > 0;
  },
};
