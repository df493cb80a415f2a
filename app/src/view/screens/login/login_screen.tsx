/*
 * Renders the login page and owns the typed entries: number, PIN and dial code are React state
 * here, while the customer's name, the QR code and the loading flag are read from AuthController
 * during render. Submitting the PIN field and tapping the continue button run the same login
 * function, which hands the three entries to loginWithTypedPin. A biometric login is watched for
 * beside the typed one, from mount on. While the loading flag is set, the panel stops taking
 * pointer input and the continue button swaps its text and arrow for a spinner.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { lazyScreen } from "../../../helper/lazy_screen";
import { arrowForward } from "ionicons/icons";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { RouteHelper } from "../../../helper/route_helper";
import { tr } from "../../../util/translations";
import { AuthController } from "../../../controller/auth_controller";
import { SplashController } from "../../../controller/splash_controller";
import { useController } from "../../base/use_controller";
import { CustomPasswordField } from "../../base/custom_password_field";
import { CustomTextField } from "../../base/custom_text_field";
import { CustomCountryCodePiker } from "../../base/custom_country_code_piker";
import { CustomIcon } from "../../base/custom_icon";
import { QrImage } from "../home/qr_image";
import { AppbarView } from "./appbar_view";
import { LoginQrPopupCard } from "./login_qr_popup_card";
import { SupportLinks } from "./support_links";
import { loginWithTypedPin } from "./login_action";
import { watchBiometricLogin } from "./biometric_login_trigger";
import { useInitialCountry } from "./initial_country";
import "./login.css";

/**
 * Goes into data-hero on the small QR button and, through the tag prop, on the enlarged card. Both
 * must carry the same value, so change it here rather than at one of the two places.
 */
const HERO_QR_TAG = "hero-qr-tag";

export interface LoginScreenProps {
  /**
   * An empty string counts as missing: the dial code falls back with ||, so "" also leads to the
   * configured default country.
   */
  countryCode?: string;
  phoneNumber?: string;
}

// Shown only while a login runs: its code is not part of the page's first load.
const CustomSpinner = lazyScreen(() => import("../../base/custom_spinner").then((module) => ({ default: module.CustomSpinner })), {
  inline: true,
});

/** Login with dial code, number and the 4-digit PIN, or by the device's biometrics. */
export default function LoginScreen({ countryCode, phoneNumber }: LoginScreenProps): ReactNode {
  const auth = useController(AuthController);
  // The prop only seeds this state. A new phoneNumber passed to a page that is already mounted
  // does not replace what the customer has typed.
  const [number, setNumber] = useState(phoneNumber ?? "");
  const [pin, setPin] = useState("");
  // The picker starts on the route's dial code (without one, on the configured default country).
  const [dialCode, setCountryCode] = useState(() => countryCode || registry.find(SplashController).getCountryCode());
  const initialCountry = useInitialCountry(dialCode, number);
  const numberFocus = useRef<HTMLInputElement | null>(null);
  // Given to the number field as nextFocus and to the PIN field as its own focusNode, which is
  // what links the two fields.
  const pinFocus = useRef<HTMLInputElement | null>(null);

  // The empty dependency list starts the watch once per mount, and what watchBiometricLogin
  // returns becomes the effect's cleanup. The controller is looked up when the callback runs, not
  // when the page mounts.
  useEffect(() => watchBiometricLogin(() => registry.find(AuthController).authenticateWithBiometric(true)), []);

  const name = auth.getCustomerName();
  const qrCode = auth.getCustomerQrCode();
  // Rebuilt on each render, so it closes over the current entries: with "+1", "5550100" and "1234"
  // on the page it calls loginWithTypedPin("+1", "5550100", "1234"). The result is not waited for;
  // progress reaches the page through auth.isLoading.
  const login = () => void loginWithTypedPin(dialCode, number, pin);

  // pointer-events is inherited, so "none" on the panel switches off the QR button, the fields and
  // the links together. The continue button has to set "auto" itself to stay tappable.
  return (
    <div className="login-screen">
      <AppbarView isWithLanguage />
      <div className="login-panel" style={{ pointerEvents: auth.isLoading ? "none" : undefined }}>
        <div className="login-welcome">
          <div className="login-names">
            <div className="login-welcome-back">{tr("Welcome_back")}</div>
            <div className="login-name" data-testid="customer-name">
              {name !== "" ? name : tr("user")}
            </div>
          </div>
          <button
            type="button"
            className="login-qr"
            aria-label={tr("a11y_qr_code")}
            data-hero={HERO_QR_TAG}
            onClick={() => {
              // The pop-up's code loads with the first tap, not with the login page.
              if (qrCode !== "") {
                // Only the tag is handed over, because the card reads the QR code from
                // AuthController itself. With an empty code this is skipped and the tap does
                // nothing.
                void import("../../base/hero_dialog_route").then(({ HeroDialogRoute }) =>
                  new HeroDialogRoute(() => <LoginQrPopupCard tag={HERO_QR_TAG} />).push(),
                );
              }
            }}
          >
            <QrImage svg={qrCode} style={{ width: "100%", height: "100%" }} />
          </button>
        </div>

        <label className="login-label">{tr("Account")}</label>
        <div className="login-number-row">
          <CustomCountryCodePiker initialSelection={initialCountry} onChanged={(country) => setCountryCode(country.dialCode)} />
          <CustomTextField
            value={number}
            onChange={setNumber}
            fillColor="transparent"
            hintText=""
            label={tr("Account")}
            inputType="phone"
            focusNode={numberFocus}
            nextFocus={pinFocus}
          />
        </div>
        <hr className="login-divider" />

        <label className="login-label">{tr("4_Digit_PIN")}</label>
        <CustomPasswordField
          value={pin}
          onChange={setPin}
          hintText="＊＊＊＊"
          label={tr("4_Digit_PIN")}
          isShowSuffixIcon
          textAlign="center"
          focusNode={pinFocus}
          textInputAction="done"
          onSubmit={login}
        />

        <button
          type="button"
          className="login-forget"
          onClick={() => routeStack.push(RouteHelper.getForgetPassRoute(dialCode, number.trim()))}
        >
          {tr("forget_password")}
        </button>
        <SupportLinks />
        {/* Taps while a login runs reach the button, which ignores them. */}
        <button type="button" className="login-continue" style={{ pointerEvents: "auto" }} onClick={login} aria-label={tr("continue")}>
          <span>{auth.isLoading ? "" : `${tr("continue")}\t`}</span>
          {auth.isLoading ? (
            <CustomSpinner />
          ) : (
            <CustomIcon icon={arrowForward} size={22} />
          )}
        </button>
      </div>
    </div>
  );
}
