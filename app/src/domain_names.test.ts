/*
 * Guards names that other parts of the app rely on, in two ways. Imported units are checked by
 * their runtime type or by a value they hold, while names inside two view files are searched for
 * in the source text, without running those files.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ErrorBody, ErrorResponse, Errors } from "./data/model/response/error_response";
import { domainParams, getSecureRandom, secureRandom } from "./helper/secure_random";
import { deviceCameras } from "./platform/camera/device_cameras";
import { LanguageRepo } from "./data/repository/language_repo";
import { LanguageController } from "./controller/language_controller";
import { ProfileController } from "./controller/profile_controller";
import { KycVerifyController } from "./controller/kyc_verify_controller";
import { getActiveCategories } from "./controller/withdrawal_request_form";
import { InformationSection } from "./view/screens/verification/information_section";
import { PinFieldView } from "./view/screens/forget_password/pin_field_view";

// The units the wallet's own vocabulary names: a rename that loses one fails here (or in the typecheck).
describe("the wallet's named units", () => {
  it("exist as exported units", () => {
    // A class is a "function" to typeof too, so one check serves classes and plain functions.
    for (const unit of [ErrorBody, ErrorResponse, Errors, getSecureRandom, secureRandom, deviceCameras, LanguageRepo, LanguageController, getActiveCategories, InformationSection, PinFieldView]) {
      expect(typeof unit).toBe("function");
    }
    expect(domainParams.n).toBeTypeOf("bigint");
    expect(ProfileController.prototype.logOut).toBeTypeOf("function");
    // The empty object is enough because only the initial list is read.
    expect(new KycVerifyController({} as never).identityTypeList[0]).toBe("select_identity_type");
  });

  it.each([
    ["view/screens/login/initial_country.ts", "setInitialCountryCode"],
    ["view/screens/webview/webview_screen.tsx", "currentUrl"],
  ])("%s keeps %s", (file, name) => {
    // The path resolves against this file's own folder, so moving either file breaks the test.
    expect(readFileSync(new URL(file, import.meta.url), "utf8")).toContain(name);
  });
});
