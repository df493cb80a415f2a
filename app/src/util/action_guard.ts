/** The work a tap starts: nothing to wait for, or a promise of the work still running. */
export type TapAction = () => void | Promise<unknown>;

/**
 * Lets one action run at a time: a tap that comes while the previous action's promise is
 * still pending does nothing.
 */
export class ActionGuard {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  run(action: TapAction): void {
    if (this.running) return;
    const result = action();
    if (!(result instanceof Promise)) return;
    this.running = true;
    result.then(
      () => {
        this.running = false;
      },
      (error: unknown) => {
        this.running = false;
        console.error("a tap action failed:", error instanceof Error ? error.message : error);
      },
    );
  }
}
