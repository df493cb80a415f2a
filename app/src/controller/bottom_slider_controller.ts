import { Controller } from "../util/controller";
import { routeStack } from "../helper/route_stack";
import { RouteHelper } from "../helper/route_helper";
import { showCustomSnackBar } from "../helper/show_custom_snack_bar";
import { tr } from "../util/translations";

const PIN_LENGTH = 4;
const ARROW_STEP_MS = 1000;

/**
 * The one shared state of 4-digit PIN entry (used by the transfer confirmation, the profile's
 * PIN sheet and the card reveal) and the arrow that moves between the two pictures of the
 * transfer's confirmation sheet. Lives until the app ends, so values carry over between screens.
 */
export class BottomSliderController extends Controller {
  isPinCompleted = false;
  /** Arrow side: true = right, false = left. */
  alinmentRightIndicator = false;
  isAnimating = false;
  isLoading = false;
  isPinVerified = false;
  /** The last complete entry; emptied only by `resetPinField`. */
  pin: string | undefined;

  private arrowTimer: ReturnType<typeof setTimeout> | undefined;

  changePinComleted(text: string): void {
    if (text.length === PIN_LENGTH) {
      this.isPinCompleted = true;
      this.pin = text;
    } else {
      this.isPinCompleted = false;
    }
    this.update();
  }

  /** Clears the completeness flag without notifying (the transfer confirmation does it on build). */
  setIsPinCompleted(): void {
    this.isPinCompleted = false;
  }

  /** Empties the PIN; with `goBack`, closes every open overlay and then leaves one page if there is one below. */
  resetPinField(goBack: boolean): void {
    this.pin = "";
    this.isPinCompleted = false;
    this.update();
    if (goBack) closeOverlaysAndGoBack();
  }

  setIsLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  /**
   * The Next tap of the PIN sheet. Ignored while a check runs; a complete PIN runs the action;
   * an incomplete one empties the cells, closes the sheet and says why.
   */
  submitPin(action: () => void): void {
    if (this.isLoading) return;
    if (this.isPinCompleted) {
      action();
      return;
    }
    this.changePinComleted("");
    closeOverlaysAndGoBack();
    showCustomSnackBar(tr("please_input_4_digit_pin"));
  }

  /** The result sheet's "back_to_home": back to the dashboard, fresh. */
  goBackButton(): void {
    this.update();
    this.isPinCompleted = false;
    routeStack.replaceAll(RouteHelper.navbar);
  }

  /** Starts or stops the arrow loop; stopping cancels the step that is waiting. */
  isStopFun(): void {
    this.isAnimating = !this.isAnimating;
    if (!this.isAnimating) this.cancelArrowStep();
  }

  /** One step of the arrow loop every second while `isAnimating`; never more than one step waits. */
  changeAlinmentValue(): void {
    if (!this.isAnimating || this.arrowTimer !== undefined) return;
    this.arrowTimer = setTimeout(() => {
      this.arrowTimer = undefined;
      if (!this.isAnimating) return;
      this.alinmentRightIndicator = !this.alinmentRightIndicator;
      this.update();
      this.changeAlinmentValue();
    }, ARROW_STEP_MS);
  }

  private cancelArrowStep(): void {
    if (this.arrowTimer === undefined) return;
    clearTimeout(this.arrowTimer);
    this.arrowTimer = undefined;
  }
}

/** The general back action with overlays closed: every overlay first, then one page when one lies below. */
function closeOverlaysAndGoBack(): void {
  while (routeStack.hasOverlay) routeStack.back();
  routeStack.pop();
}
