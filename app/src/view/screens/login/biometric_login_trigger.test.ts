/*
 * Tests when watchBiometricLogin prompts, using a hand-driven foreground signal and prompts that
 * stay open until the test ends them.
 */
import { describe, expect, it } from "vitest";
import { watchBiometricLogin, type LifecycleSource } from "./biometric_login_trigger";

function fakeLifecycle(): { source: LifecycleSource; emit(active: boolean): void; listeners: number } {
  const listeners = new Set<(active: boolean) => void>();
  return {
    source: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    emit: (active) => listeners.forEach((l) => l(active)),
    // A getter, so that the count is read at the time of the check; a plain property would stay at
    // 0.
    get listeners() {
      return listeners.size;
    },
  };
}

/** A prompt the test ends by hand, as a customer would by passing or cancelling it. */
function fakePrompt() {
  const ends: (() => void)[] = [];
  return {
    count: () => ends.length,
    prompt: () => new Promise<void>((resolve) => ends.push(resolve)),
    end: async () => {
      // Ends the newest prompt. The two awaits then give the watcher's catch and finally steps
      // time to run, so it counts as idle again before the next event.
      ends[ends.length - 1]?.();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe("watchBiometricLogin", () => {
  it("prompts once at open and once per return to the foreground", async () => {
    const life = fakeLifecycle();
    const p = fakePrompt();
    const stop = watchBiometricLogin(p.prompt, life.source);
    expect(p.count()).toBe(1);
    await p.end();
    life.emit(false);
    life.emit(true);
    expect(p.count()).toBe(2);
    // Becoming active again without having left first asks nothing.
    await p.end();
    // The earlier return used up the "left while idle" mark, so this event finds nothing to ask
    // for.
    life.emit(true);
    expect(p.count()).toBe(2);
    stop();
    expect(life.listeners).toBe(0);
  });

  it("asks one prompt at a time and does not reopen one the prompt itself sent to the background", async () => {
    const life = fakeLifecycle();
    const p = fakePrompt();
    watchBiometricLogin(p.prompt, life.source);
    // The first prompt is still open here, so leaving is not marked as idle and the return that
    // follows opens no second one.
    life.emit(false);
    life.emit(true);
    expect(p.count()).toBe(1);
    await p.end(); // cancelled
    expect(p.count()).toBe(1);
  });
});
