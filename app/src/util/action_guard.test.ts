/*
 * Checks when ActionGuard locks and frees itself: locked while a returned promise is pending, free
 * after it resolves or rejects, and not locked at all by an action that returns no promise.
 */
import { describe, expect, it, vi } from "vitest";
import { ActionGuard } from "./action_guard";

describe("ActionGuard", () => {
  it("ignores taps while the running action's promise is pending, and takes them again after", async () => {
    const guard = new ActionGuard();
    let finish: () => void = () => undefined;
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    guard.run(action);
    guard.run(action);
    // A different function is ignored too: the lock belongs to the guard, not to the action.
    guard.run(() => action());
    expect(action).toHaveBeenCalledTimes(1);
    expect(guard.isRunning).toBe(true);
    finish();
    // The guard frees itself in a promise callback, so the test must yield before it looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(guard.isRunning).toBe(false);
    guard.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("a failed action frees the guard", async () => {
    const guard = new ActionGuard();
    const report = vi.spyOn(console, "error").mockImplementation(() => undefined);
    guard.run(() => Promise.reject(new Error("no answer")));
    expect(guard.isRunning).toBe(true);
    // The timer fires after the pending microtasks, so the rejection has been handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(guard.isRunning).toBe(false);
    expect(report).toHaveBeenCalledWith("a tap action failed:", "no answer");
    report.mockRestore();
  });

  it("a synchronous action never locks", () => {
    const guard = new ActionGuard();
    const action = vi.fn();
    guard.run(action);
    guard.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
