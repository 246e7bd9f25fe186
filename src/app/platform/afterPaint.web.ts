/**
 * Resolves in the task after the next frame: a screen opened by a tap is painted before its
 * requests are built and sent, so the tap's own task carries none of that work. A page the
 * browser draws no frames for (a tab in the background) goes on after 100 ms all the same.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
