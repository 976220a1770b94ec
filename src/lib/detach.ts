export function ignore(): void {
  // A step that is not waited for: its outcome is not examined.
}

/** Starts a step that is not waited for; a failure in it, thrown or rejected, stays inside it. */
export function detach(step: () => unknown): void {
  try {
    Promise.resolve(step()).catch(ignore);
  } catch {
    ignore();
  }
}
