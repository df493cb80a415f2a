/*
 * Builds the bar at the top of the home screen from the profile, configuration and home
 * controllers. The configured theme decides whether the middle greets by name or shows the
 * balance. Profile and configuration may both be absent at first, so each part has something to
 * show without them. The avatar leads to the profile page and the QR button opens a popup.
 */
import type { ReactNode } from "react";
import { AuthController } from "../../../controller/auth_controller";
import { HomeController } from "../../../controller/home_controller";
import { MenuController } from "../../../controller/menu_controller";
import { ProfileController } from "../../../controller/profile_controller";
import { SplashController } from "../../../controller/splash_controller";
import { PriceConverter } from "../../../helper/price_converter";
import { registry } from "../../../helper/registry";
import { tr } from "../../../util/translations";
import { CustomImage } from "../../base/custom_image";
import { HeroDialogRoute } from "../../base/hero_dialog_route";
import { useController } from "../../base/use_controller";
import { showsName } from "./card_layout";
import { QrImage } from "./qr_image";
import { QrPopupCard } from "./qr_popup_card";

/**
 * Shown when there is no picture to load, and also as the placeholder of the customer's own
 * picture.
 */
const AVATAR = "/assets/image/avatar.jpg";

/** "Hi" and the customer's name, then the greeting of the hour. */
export function ShowName(): ReactNode {
  // Without a profile the line falls back to the "hi_user" text; a profile lacking a first or last
  // name just leaves that part empty.
  const info = useController(ProfileController).userInfo;
  const home = useController(HomeController);
  return (
    <div className="show-name">
      <div className="show-name-line" data-testid="greeting-name">
        {info ? `${tr("Hi")} ${info.fName ?? ""} ${info.lName ?? ""}` : tr("hi_user")}
      </div>
      <div className="show-sub-line">{home.greetingMessage()}</div>
    </div>
  );
}

/** The balance with the currency symbol, then "available_balance". */
export function ShowBalance(): ReactNode {
  // Until a profile is there the balance reads as "0.0", formatted the same way as a real one.
  const info = useController(ProfileController).userInfo;
  return (
    <div className="show-name">
      <div className="show-balance-line" data-testid="top-balance">
        {PriceConverter.balanceWithSymbol(info ? info.balance : "0.0")}
      </div>
      <div className="show-sub-line">{tr("available_balance")}</div>
    </div>
  );
}

/** The home screen's top bar: the avatar (opens the profile tab), the name or balance, the QR button. */
export function AppBarBase(): ReactNode {
  const info = useController(ProfileController).userInfo;
  const config = useController(SplashController).configModel;
  const home = useController(HomeController);
  // The stored code is used only when the profile has none (null or undefined); an empty string in
  // the profile is kept, and the popup then does not open.
  const qrCode = info?.qrCode ?? registry.find(AuthController).getCustomerQrCode();
  const imageBase = config?.baseUrls.customerImageUrl;
  // The customer's picture needs both its file name and the configured base URL. The QR button
  // draws the profile's code alone, so with just a stored code it shows the plain icon, yet a tap
  // still opens the popup.
  return (
    <header className="app-bar-base">
      <button type="button" className="home-avatar" aria-label={tr("profile")} onClick={() => registry.find(MenuController).selectProfilePage()}>
        {info?.image && imageBase ? <CustomImage image={`${imageBase}/${info.image}`} placeholder={AVATAR} height={44} width={44} /> : <img src={AVATAR} alt="" width={44} height={44} />}
      </button>
      {showsName(config?.userAppTheme) ? <ShowName /> : <ShowBalance />}
      <button
        type="button"
        className="home-qr"
        aria-label={tr("a11y_qr_code")}
        data-hero={home.heroTagQr}
        onClick={() => qrCode !== "" && new HeroDialogRoute(() => <QrPopupCard />).push()}
      >
        {info?.qrCode ? <QrImage svg={info.qrCode} style={{ width: 28, height: 28 }} /> : <img src="/assets/image/qr_code.png" alt="" width={24} height={24} />}
      </button>
    </header>
  );
}
