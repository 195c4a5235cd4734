/**
 * Resolves in a task after the page's next frame, so that work which waits for it runs once the frame is on
 * the screen; at once while the page is hidden, which draws no frames, and as soon as it is hidden while
 * waiting. A page that draws no frame for a while (a busy main thread) lets it go after `latestMs`.
 */
export function afterNextPaint(latestMs = 250): Promise<void> {
  if (typeof document === "undefined" || document.visibilityState === "hidden") return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(latest);
      document.removeEventListener("visibilitychange", finish);
      resolve();
    };
    const latest = setTimeout(finish, latestMs);
    document.addEventListener("visibilitychange", finish);
    // A frame's callbacks run before it is drawn; a task they post runs after it.
    requestAnimationFrame(() => setTimeout(finish, 0));
  });
}
