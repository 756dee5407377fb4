/**
 * Runs `work` once the frame being drawn now is on screen: a frame later, in a task of its own,
 * so that what the screen does not need yet never delays it.
 */
export function afterFirstPaint(work: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(work, 0);
  });
}
