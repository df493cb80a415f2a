import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { RouteHelper } from "../../../helper/route_helper";
import { SplashController } from "../../../controller/splash_controller";
import { AuthController } from "../../../controller/auth_controller";
import { noAnswer } from "../../../data/api/api_response";
import { preloadNextScreen } from "./next_screen_preload";
import { preloadSnackBar } from "../../../helper/show_custom_snack_bar";

export type Wait = (milliseconds: number) => Promise<void>;

const SPLASH_WAIT_MS = 1000;
/** The message bar's code loads this long after the splash has gone, once the next page is drawn. */
const SNACK_BAR_PRELOAD_AFTER_MS = 500;

const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Where the splash page goes: the configuration first, then 1 s from its answer, the day's default preference,
 * and the login route for a known customer or the onboarding choice. One decision runs at a
 * time (a request while one runs makes it try once more if it fails), and none replaces a
 * route once the splash page has left the top of the stack.
 */
export class SplashRouteDecision {
  private running = false;
  private again = false;
  private stopped = false;

  constructor(
    private readonly pageKey: number,
    private readonly wait: Wait = realWait,
    /** Called when the configuration got no answer: the device is offline or the service unreachable. */
    private readonly onNoAnswer: () => void = () => undefined,
  ) {}

  request(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    void this.runWhileAsked();
  }

  /** The splash page is gone: nothing more is decided. */
  stop(): void {
    this.stopped = true;
  }

  private async runWhileAsked(): Promise<void> {
    this.running = true;
    try {
      do {
        this.again = false;
        if (await this.decideOnce()) return;
      } while (this.again && this.onSplash());
    } finally {
      this.running = false;
    }
  }

  private onSplash(): boolean {
    return !this.stopped && routeStack.top?.key === this.pageKey;
  }

  /** True when the decision is over: the route was chosen or the splash is no longer on top. */
  private async decideOnce(): Promise<boolean> {
    const splash = registry.find(SplashController);
    const response = await splash.getConfigData();
    if (!this.onSplash()) return true;
    if (!response.configLoaded) {
      if (response.statusCode === noAnswer.statusCode) this.onNoAnswer();
      return false;
    }
    const auth = registry.find(AuthController);
    const knownCustomer = auth.getCustomerName() !== "" && splash.configModel?.companyName !== undefined;
    preloadNextScreen(knownCustomer);
    // One second from the configuration's answer, which was asked for when the app's code started.
    await this.wait(Math.max(0, SPLASH_WAIT_MS - (Date.now() - (splash.configAnsweredAt ?? Date.now()))));
    if (!this.onSplash()) return true;
    await splash.initSharedData();
    if (!this.onSplash()) return true;
    routeStack.replace(
      knownCustomer
        ? RouteHelper.getLoginRoute(auth.getCustomerCountryCode(), auth.getCustomerNumber())
        : RouteHelper.choseLoginOrRegScreen,
    );
    setTimeout(preloadSnackBar, SNACK_BAR_PRELOAD_AFTER_MS);
    return true;
  }
}
