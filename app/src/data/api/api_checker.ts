import { registry } from "../../helper/registry";
import { showCustomSnackBar } from "../../helper/show_custom_snack_bar";
import { tr } from "../../util/translations";
import { ErrorResponse } from "../model/response/error_response";
import { ApiClient } from "./api_client";
import { bodyObject, noAnswer, type ApiResponse } from "./api_response";
import { DataEvents } from "./data_events";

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
    return ErrorResponse.fromJson(body).firstMessage ?? "";
  }

  /**
   * Drops the token from the client's header at once (calls still going out no longer carry it)
   * and announces the sign-out; the sign-in controller removes the stored token, opens the login
   * route and shows the message.
   */
  private static signedOutByServer(response: ApiResponse): void {
    registry.find(ApiClient).dropToken();
    const body = bodyObject(response);
    const message = typeof body?.message === "string" ? body.message : "unauthorized";
    void registry.find(DataEvents).signedOutByServer.announce(message);
  }
}
