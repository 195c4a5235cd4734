import { type PointerEvent as ReactPointerEvent, type RefObject, useEffect, useRef, useState } from "react";
import { dragActivity } from "./dragActivity";

/** How far a finger may move before the gesture counts as a swipe or as a scroll. */
const slop = 10;
/** A swipe that ends past this share of the view's width changes the tab… */
const distanceShare = 0.25;
/** …and so does a quicker flick, in pixels per millisecond, over a shorter distance. */
const flickSpeed = 0.4;
const flickDistance = 40;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  swiping: boolean;
}

export interface TabSwipe {
  /** How far the tab view is dragged sideways, in pixels (0 when no swipe is under way). */
  offset: number;
  /** The same as a share of the view's width. */
  share: number;
  dragging: boolean;
  handlers: {
    onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
    onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
    onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
    onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
  };
}

/** No swipe under way: the one state object, so that setting it again changes nothing. */
const atRest: Readonly<{ offset: number; share: number; dragging: boolean }> = {
  offset: 0,
  share: 0,
  dragging: false,
};

/**
 * Sideways swipes on a tab view, by finger or pen: the view follows the finger, and on release it moves
 * to the neighbouring tab when the swipe went far enough or fast enough, else it springs back. A mostly
 * vertical move is left to the browser's scrolling. A gesture that starts inside an element marked
 * `data-no-swipe` is not a swipe, and while a piece is being dragged (`dragActivity`) the view stays put:
 * a swipe under way when a drag begins springs back.
 */
export function useTabSwipe(
  view: RefObject<HTMLElement | null>,
  index: number,
  count: number,
  select: (index: number) => void,
): TabSwipe {
  const gesture = useRef<Gesture | null>(null);
  const [drag, setDrag] = useState(atRest);

  // Once a gesture is a swipe, its touch moves are the view's own: the browser must not take them for a
  // scroll as well. Left to it, a quick swipe ends in a fling of a page that cannot scroll sideways, and the
  // next tap, which the browser spends on stopping that fling, clicks nothing: "Report Bug" tapped right
  // after a page is turned would do nothing. React's touch listeners cannot prevent a move (they are
  // passive), so the view gets one of its own, on whichever element the view is drawn as now.
  useEffect(() => {
    const element = view.current;
    if (!element) return;
    const claim = (event: TouchEvent) => {
      if (gesture.current?.swiping && event.cancelable) event.preventDefault();
    };
    element.addEventListener("touchmove", claim, { passive: false });
    return () => element.removeEventListener("touchmove", claim);
  });

  const viewWidth = () => view.current?.clientWidth || window.innerWidth;
  // A tap ends a gesture that never moved the view: the state stays as it is, so the tab view (and the
  // screen inside it) is not drawn again between the finger's release and the tap's click.
  const end = () => {
    gesture.current = null;
    setDrag(atRest);
  };

  const dragDistance = (dx: number) => {
    // Past the first and the last tab the view resists, so the edge can be felt.
    const atEdge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    return atEdge ? dx / 3 : dx;
  };

  return {
    ...drag,
    handlers: {
      onPointerDown(event) {
        if (event.pointerType === "mouse" || !event.isPrimary || dragActivity.active) return;
        if ((event.target as Element).closest?.("[data-no-swipe]")) return;
        gesture.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          startTime: event.timeStamp,
          swiping: false,
        };
      },
      onPointerMove(event) {
        const g = gesture.current;
        if (!g || g.pointerId !== event.pointerId) return;
        if (dragActivity.active) {
          end();
          return;
        }
        const dx = event.clientX - g.startX;
        const dy = event.clientY - g.startY;
        if (!g.swiping) {
          if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) {
            gesture.current = null;
            return;
          }
          if (Math.abs(dx) <= slop) return;
          g.swiping = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
        const offset = dragDistance(dx);
        setDrag({ offset, share: offset / viewWidth(), dragging: true });
      },
      onPointerUp(event) {
        const g = gesture.current;
        if (!g || g.pointerId !== event.pointerId) return;
        if (g.swiping && !dragActivity.active) {
          const dx = event.clientX - g.startX;
          const speed = dx / Math.max(1, event.timeStamp - g.startTime);
          const far =
            Math.abs(dx) > viewWidth() * distanceShare ||
            (Math.abs(dx) > flickDistance && Math.abs(speed) > flickSpeed);
          const target = far ? index - Math.sign(dx) : index;
          if (target !== index && target >= 0 && target < count) select(target);
        }
        end();
      },
      onPointerCancel(event) {
        if (gesture.current?.pointerId === event.pointerId) end();
      },
    },
  };
}
