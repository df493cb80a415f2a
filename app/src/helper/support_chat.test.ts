/*
 * Checks the support link built from the phone of a stub controller in the registry and a
 * one-entry translation table. The expected links hold only while AppConstants.whatsappSupportUrl
 * is unset, because that link takes precedence over the phone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registry } from "./registry";
import { SplashController } from "../controller/splash_controller";
import { setTranslationTables } from "../util/translations";
import { whatsappSupportLink } from "./support_chat";

describe("the messaging support link", () => {
  beforeEach(() => {
    registry.reset();
    setTranslationTables({ en_US: { whatsapp_share: "Hello, I need help" } });
  });

  it.each([
    ["+1 (202) 555-0100", "https://wa.me/12025550100?text=Hello%2C%20I%20need%20help"],
    ["+33 1 23 45 67 89", "https://wa.me/33123456789?text=Hello%2C%20I%20need%20help"],
    ["", undefined],
  ])("chats with the configured company phone %j", (companyPhone, link) => {
    registry.put(SplashController, { configModel: { companyPhone } } as unknown as SplashController);
    expect(whatsappSupportLink()).toBe(link);
  });

  // With no configModel the optional chain falls back to an empty string, the same path an empty
  // phone takes.
  it("opens nothing before the configuration is there", () => {
    registry.put(SplashController, {} as unknown as SplashController);
    expect(whatsappSupportLink()).toBeUndefined();
  });
});
