import type { CheckoutController } from "./checkout_controller";

/**
 * The enrolment page's "webviewBridge" handler: "refresh" fetches the enrolment anew and answers
 * the fresh address for the page to load; "return" asks for the status and closes the page.
 * The in-app web page hands over calls of the service's own pages only.
 */
export function checkoutBridge(controller: CheckoutController, closePage: () => void) {
  return async (args: readonly unknown[]): Promise<string | undefined> => {
    switch (args[0]) {
      case "refresh":
        await controller.getEnrollmentData();
        return controller.redirectLink;
      case "return":
        void controller.getCheckoutStatus();
        closePage();
        return undefined;
      default:
        return undefined;
    }
  };
}
