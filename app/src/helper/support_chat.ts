import { SplashController } from "../controller/splash_controller";
import { AppConstants } from "../util/app_constants";
import { tr } from "../util/translations";
import { registry } from "./registry";

/**
 * The messaging support link with the translated greeting: the build's link when one is set,
 * else a chat with the company phone of the downloaded configuration. Undefined when neither is
 * known, so the tap does nothing rather than open a stranger's number.
 */
export function whatsappSupportLink(): string | undefined {
  const companyDigits = registry.find(SplashController).configModel?.companyPhone.replace(/\D/g, "") ?? "";
  const base = AppConstants.whatsappSupportUrl ?? (companyDigits ? `https://wa.me/${companyDigits}` : undefined);
  return base === undefined ? undefined : `${base}?text=${encodeURIComponent(tr("whatsapp_share"))}`;
}
