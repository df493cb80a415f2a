import { Controller } from "../util/controller";

const COUNTDOWN_SECONDS = 300;

/** The sign-up code page: the resend countdown and the last complete code typed. */
export class VerificationController extends Controller {
  secondsLeft = COUNTDOWN_SECONDS;
  timer?: ReturnType<typeof setInterval>;
  isVisible = false;
  otp?: string;

  /**
   * Counts 300 down to 0, one step a second, and shows the resend link at the tick after 0.
   * A countdown already running is stopped first, so two never tick at once.
   */
  startTimer(): void {
    this.cancelTimer();
    this.secondsLeft = COUNTDOWN_SECONDS;
    this.update();
    this.timer = setInterval(() => {
      if (this.secondsLeft < 1) {
        this.isVisible = true;
        this.cancelTimer();
      } else {
        this.secondsLeft--;
        this.isVisible = false;
      }
      this.update();
    }, 1000);
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  setVisibility(): void {
    this.isVisible = false;
    this.secondsLeft = COUNTDOWN_SECONDS;
    this.update();
  }

  /** Keeps the code for the registration; does not notify. */
  setOtp(code: string | undefined): void {
    this.otp = code;
  }
}
