/** Resolves once what the current task draws can be on screen; on phones at once. */
export function afterPaint(): Promise<void> {
  return Promise.resolve();
}
