/*
 * Exercises 4-digit PIN entry and the arrow loop of a freshly built BottomSliderController against
 * the real route stack, with only the snack bar mocked. Each test starts on a lone dashboard page,
 * and a subscriber counts redraws in `notified`, so state and notifications can be checked
 * together. Dialog cases register an overlay callback that flips a local flag when the overlay
 * closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { routeStack } from "../helper/route_stack";
import { RouteHelper } from "../helper/route_helper";
import { BottomSliderController } from "./bottom_slider_controller";

// Vitest hoists this call above the imports, so the controller imported earlier already holds the
// mock that the next line fetches.
vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
const { showCustomSnackBar } = await import("../helper/show_custom_snack_bar");

let slider: BottomSliderController;
let notified: number;

beforeEach(() => {
  routeStack.reset();
  routeStack.replaceAll(RouteHelper.navbar);
  vi.mocked(showCustomSnackBar).mockClear();
  slider = new BottomSliderController();
  notified = 0;
  slider.subscribe(() => notified++);
});
afterEach(() => vi.useRealTimers());

describe("BottomSliderController", () => {
  // Only exactly four characters complete the entry, yet an incomplete one still notifies once.
  it.each([
    ["", false, undefined],
    ["123", false, undefined],
    ["1234", true, "1234"],
    ["12345", false, undefined],
  ])("changePinComleted(%j): complete %s, pin %j", (text, complete, pin) => {
    slider.changePinComleted(text);
    expect([slider.isPinCompleted, slider.pin, notified]).toEqual([complete, pin, 1]);
  });

  it("keeps the last complete PIN when the cells are edited afterwards", () => {
    slider.changePinComleted("1234");
    slider.changePinComleted("12");
    expect([slider.isPinCompleted, slider.pin]).toEqual([false, "1234"]);
  });

  // The overlay loop closes the dialog first; the page pop that follows finds nothing below the
  // dashboard and leaves it.
  it("resetPinField(true) closes the PIN dialog and leaves the dashboard in place", () => {
    let dialogClosed = false;
    routeStack.addOverlay(() => (dialogClosed = true));
    slider.changePinComleted("1234");
    slider.resetPinField(true);
    expect([slider.pin, slider.isPinCompleted, dialogClosed]).toEqual(["", false, true]);
    expect(routeStack.getPages().map((p) => p.name)).toEqual([RouteHelper.navbar]);
  });

  it("resetPinField(false) only clears", () => {
    let dialogClosed = false;
    routeStack.addOverlay(() => (dialogClosed = true));
    slider.changePinComleted("1234");
    slider.resetPinField(false);
    expect([slider.pin, dialogClosed]).toEqual(["", false]);
  });

  describe("submitPin (the sheet's Next)", () => {
    it("runs the action with a complete PIN", () => {
      const action = vi.fn();
      slider.changePinComleted("1234");
      slider.submitPin(action);
      expect(action).toHaveBeenCalledOnce();
    });

    // The expected text is the translation key itself, so the case relies on `tr` returning the
    // key here.
    it("refuses 3 digits: empties the cells, closes the dialog, says why", () => {
      const action = vi.fn();
      let dialogClosed = false;
      routeStack.addOverlay(() => (dialogClosed = true));
      slider.changePinComleted("123");
      slider.submitPin(action);
      expect(action).not.toHaveBeenCalled();
      expect(dialogClosed).toBe(true);
      expect(vi.mocked(showCustomSnackBar)).toHaveBeenCalledWith("please_input_4_digit_pin");
    });

    // The loading guard comes before the completeness check, so neither the complete nor the
    // incomplete tap has an effect.
    it("ignores taps while the PIN is being checked", () => {
      const action = vi.fn();
      slider.changePinComleted("1234");
      slider.setIsLoading(true);
      slider.submitPin(action);
      slider.changePinComleted("12");
      slider.submitPin(action);
      expect(action).not.toHaveBeenCalled();
      expect(vi.mocked(showCustomSnackBar)).not.toHaveBeenCalled();
    });
  });

  it("goBackButton goes back to a fresh dashboard", () => {
    routeStack.push(RouteHelper.sendMoney);
    slider.changePinComleted("1234");
    slider.goBackButton();
    expect(slider.isPinCompleted).toBe(false);
    expect(routeStack.getPages().map((p) => p.name)).toEqual([RouteHelper.navbar]);
  });

  describe("the arrow animation", () => {
    // Fake timers must be in place before a step is scheduled; the outer afterEach restores the
    // real ones.
    beforeEach(() => vi.useFakeTimers());

    // Three steps take the arrow false, true, false, true, with one notification each; `isStopFun`
    // itself does not notify.
    it("flips the arrow once a second while it runs", () => {
      slider.isStopFun();
      slider.changeAlinmentValue();
      vi.advanceTimersByTime(3000);
      expect([slider.alinmentRightIndicator, notified]).toEqual([true, 3]);
    });

    // The second start returns early because a step is already waiting. After one second the loop
    // has queued its next step, which stopping must clear, hence a timer count of 0.
    it("stopping cancels the waiting step; a second start never doubles the speed", () => {
      slider.isStopFun();
      slider.changeAlinmentValue();
      slider.changeAlinmentValue();
      vi.advanceTimersByTime(1000);
      expect(notified).toBe(1);
      slider.isStopFun();
      vi.advanceTimersByTime(5000);
      expect([slider.isAnimating, notified, vi.getTimerCount()]).toEqual([false, 1, 0]);
    });

    it("isStopFun twice leaves it as it was and starts nothing", () => {
      slider.isStopFun();
      slider.isStopFun();
      vi.advanceTimersByTime(3000);
      expect([slider.isAnimating, notified, vi.getTimerCount()]).toEqual([false, 0, 0]);
    });
  });
});
