import type { CheckoutController } from "./checkout_controller";

/**
 * The enrolment page's "webviewBridge" handler: "refresh" fetches the enrolment anew and answers
 * the fresh address for the page to load; "return" asks for the status and closes the page.
 * Calls from any origin but `trustedOrigin` (the service's own) are ignored.
 */
export function checkoutBridge(controller: CheckoutController, trustedOrigin: string, closePage: () => void) {
  return async (args: readonly unknown[], origin: string): Promise<string | undefined> => {
    if (origin !== trustedOrigin) return undefined;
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
