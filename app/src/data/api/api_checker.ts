import { registry } from "../../helper/registry";
import { RouteHelper } from "../../helper/route_helper";
import { routeStack } from "../../helper/route_stack";
import { showCustomSnackBar } from "../../helper/show_custom_snack_bar";
import { AuthController } from "../../controller/auth_controller";
import { tr } from "../../util/translations";
import { ApiClient } from "./api_client";
import { bodyObject, noAnswer, type ApiResponse } from "./api_response";

/** The central reaction to a call that did not succeed. */
export class ApiChecker {
  static checkApi(response: ApiResponse): void {
    if (response.statusCode === 401) {
      ApiChecker.signedOutByServer(response);
    } else if (response.statusCode === 400) {
      showCustomSnackBar(tr("to_money_login_attempts"));
    } else if (response.statusCode === noAnswer.statusCode) {
      // No connection or a time-out: say so rather than leave the tap without an answer.
      showCustomSnackBar(tr("no_connection"));
    } else {
      showCustomSnackBar(ApiChecker.messageOf(response));
    }
  }

  /** A successful answer's "message" in the green message bar (an empty or missing one shows nothing). */
  static showSuccessMessage(response: ApiResponse): void {
    const message = bodyObject(response)?.message;
    showCustomSnackBar(typeof message === "string" ? message : "", { isError: false });
  }

  /** The body's "message", else the first "errors" entry's "message", else "". */
  static messageOf(response: ApiResponse): string {
    const body = bodyObject(response);
    if (!body) return "";
    if (typeof body.message === "string") return body.message;
    const errors = body.errors;
    if (Array.isArray(errors) && errors.length > 0) {
      const first: unknown = errors[0];
      if (first !== null && typeof first === "object" && typeof (first as Record<string, unknown>).message === "string") {
        return (first as Record<string, string>).message;
      }
    }
    return "";
  }

  private static signedOutByServer(response: ApiResponse): void {
    const auth = registry.find(AuthController);
    void auth.removeCustomerToken();
    registry.find(ApiClient).dropToken();
    // Calls that were in flight together all come back 401: open the login route once.
    if (routeStack.top?.name !== RouteHelper.login || routeStack.getPages().length !== 1) {
      routeStack.replaceAll(RouteHelper.getLoginRoute(auth.getCustomerCountryCode(), auth.getCustomerNumber()));
    }
    const body = bodyObject(response);
    const message = typeof body?.message === "string" ? body.message : "unauthorized";
    showCustomSnackBar(message, { isIcon: true });
  }
}
