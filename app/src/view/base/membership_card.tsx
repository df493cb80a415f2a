import type { ReactNode } from "react";
import { checkmarkCircle, giftOutline } from "ionicons/icons";
import { ProfileController } from "../../controller/profile_controller";
import { SplashController } from "../../controller/splash_controller";
import { PriceConverter } from "../../helper/price_converter";
import { tr } from "../../util/translations";
import { useController } from "./use_controller";
import { CustomButton } from "./custom_button";
import { CustomDialog } from "./custom_dialog";
import { CustomIcon } from "./custom_icon";
import { CustomSpinner } from "./custom_spinner";
import { showAnimatedDialog } from "./show_animated_dialog";
import { askConfirmation } from "./ask_confirmation";

/** The prime membership: its offer with the fee and the activation, or the badge once it is active. */
export function MembershipCard(): ReactNode {
  const profile = useController(ProfileController);
  const splash = useController(SplashController);
  if (!profile.isLoading && profile.userInfo?.membership?.status === "active") {
    return (
      <div className="membership-badge" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
        <CustomIcon icon={checkmarkCircle} size={32} color="var(--cr-accept-btn)" />
        <span>{tr("prime")}</span>
      </div>
    );
  }
  const fee = PriceConverter.amountWithSymbol(PriceConverter.realText(splash.configModel?.primeMembershipFee ?? 0));
  // The fee is a payment: the PIN (and the code under two-factor) first, as for every payment
  // (the service charges only shortly after them), then the confirmation.
  const askPin = (): void => {
    void askConfirmation().then((confirmed) => {
      if (confirmed) confirm();
    });
  };
  const confirm = (): void => {
    const close = showAnimatedDialog(
      <CustomDialog
        title={tr("membership_confirm")}
        bigTitle
        description={`${tr("membership_charge_note")}${fee}`}
        icon={giftOutline}
        isFailed
        onTapFalseText={tr("cancel")}
        onTapFalse={() => close()}
        onTapTrueText={tr("continue")}
        // The activation closes the dialog itself before it calls the service.
        onTapTrue={() => profile.activateMembership()}
      />,
      { isFlip: true },
    );
  };
  return (
    <div className="membership-card" style={{ padding: 16, borderRadius: 10, background: "var(--cr-white-and-black)", boxShadow: "0 1px 4px rgba(0, 0, 0, 0.15)" }}>
      <div style={{ fontWeight: 500 }}>
        {tr("prime")} <span>{`(${fee})`}</span>
      </div>
      <p style={{ margin: "8px 0 12px", color: "var(--cr-grey-color)" }}>{tr("prime_membership_description")}</p>
      {profile.isLoading ? <CustomSpinner color="var(--cr-primary-text-color)" /> : <CustomButton text={tr("activate")} onTap={askPin} />}
    </div>
  );
}
