/*
 * Drives the resend countdown on fake timers, so its 301 ticks take no real time. The cases follow
 * one interval from start through expiry, restart and cancellation, reading the seconds and the
 * link's visibility after each advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VerificationController } from "./verification_controller";

describe("the resend countdown", () => {
  let controller: VerificationController;
  beforeEach(() => {
    // Must come before startTimer, or the interval would be a real one.
    vi.useFakeTimers();
    controller = new VerificationController();
  });
  afterEach(() => vi.useRealTimers());

  it("shows 300 down to 0 a second apart, then the resend link at the tick after 0", () => {
    controller.startTimer();
    const shown = [controller.secondsLeft];
    for (let i = 0; i < 300; i++) {
      vi.advanceTimersByTime(1000);
      shown.push(controller.secondsLeft);
    }
    expect(shown).toEqual(Array.from({ length: 301 }, (_, i) => 300 - i));
    // The 300th tick only brings the count to 0; the link needs tick 301, which finds it below 1.
    expect(controller.isVisible).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(controller.secondsLeft).toBe(0);
    expect(controller.isVisible).toBe(true);
    expect(controller.timer).toBeUndefined();
    vi.advanceTimersByTime(5000);
    expect(controller.secondsLeft).toBe(0);
  });

  it("runs one countdown at a time: a second start restarts it at normal speed", () => {
    controller.startTimer();
    vi.advanceTimersByTime(10_000);
    controller.startTimer();
    expect(controller.secondsLeft).toBe(300);
    vi.advanceTimersByTime(10_000);
    // Had the first interval survived, two would tick and leave 280.
    expect(controller.secondsLeft).toBe(290);
  });

  it("the resend (start, then hide the link) counts from 300 again", () => {
    controller.startTimer();
    vi.advanceTimersByTime(302_000);
    expect(controller.isVisible).toBe(true);
    controller.startTimer();
    // startTimer leaves isVisible true until the first tick; this call hides the link at once.
    controller.setVisibility();
    expect(controller.isVisible).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(controller.secondsLeft).toBe(297);
  });

  it("stops when cancelled", () => {
    const updates = vi.fn();
    controller.subscribe(updates);
    controller.startTimer();
    vi.advanceTimersByTime(2000);
    controller.cancelTimer();
    vi.advanceTimersByTime(10_000);
    expect(controller.secondsLeft).toBe(298);
    // One from startTimer and two from the ticks; cancelTimer does not notify.
    expect(updates).toHaveBeenCalledTimes(3);
  });
});
