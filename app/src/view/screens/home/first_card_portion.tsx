/*
 * Draws the home screen's first card layout from the profile and the theme, with the banner
 * carousel beneath the cards. The profile supplies the balance, while the theme flag picks the
 * tile text colours and one tile's background. Taps are not handled here: each card is given a
 * function from homeActions, which opens a screen or shows a message.
 */
import type { ReactNode } from "react";
import { ProfileController } from "../../../controller/profile_controller";
import { ThemeController } from "../../../controller/theme_controller";
import { PriceConverter } from "../../../helper/price_converter";
import { tr } from "../../../util/translations";
import { CustomCard } from "../../base/custom_card";
import { useController } from "../../base/use_controller";
import { homeActions } from "./home_actions";
import { BannerView } from "./banner_view";
import { tileTextColor } from "./tile_text_color";

/**
 * Tints the icons of the credit and virtual card tiles, in both themes; the other four tiles pass
 * no tint.
 */
const ICON_TINT = "#003E47";

/** The first layout: the balance card with add money, then two rows of three cards. */
export function FirstCardPortion(): ReactNode {
  const profile = useController(ProfileController);
  // Passed to tileTextColor, which returns undefined in the light theme, so those tiles set no
  // text colour of their own there.
  const dark = useController(ThemeController).darkTheme;
  // While there is no user info, the balance shows as a formatted 0.0 instead of staying blank.
  const info = profile.userInfo;
  // Request money passes true for a deep tile, so its dark theme text is white where its
  // neighbours get black. The virtual card tile skips tileTextColor and sets both themes itself:
  // black in dark, white in light.
  return (
    <div className="card-portion">
      <div className="card-band" />
      <div className="balance-card">
        <div className="balance-card-text">
          <div className="one-line">{tr("your_balance")}</div>
          <div className="balance-amount" data-testid="balance-card-amount">
            {info ? PriceConverter.balanceWithSymbol(info.balance) : PriceConverter.convertPrice(0.0)}
          </div>
        </div>
        <button type="button" className="balance-add-money" onClick={homeActions.addMoney}>
          <img src="/assets/image/wolet.png" alt="" width={32} height={32} />
          <span>{tr("add_money")}</span>
        </button>
      </div>
      <div className="card-row">
        <CustomCard image="/assets/image/send_money.png" title={tr("send_money_")} cardColor="var(--cr-secondary-header-color)" textColor={tileTextColor(dark)} onTap={homeActions.sendMoney} />
        <CustomCard image="/assets/image/cashout.png" title={tr("cash_out_")} cardColor="var(--cr-cash-out-card-color)" textColor={tileTextColor(dark)} onTap={homeActions.cashOut} />
        <CustomCard image="/assets/image/req_money.png" title={tr("request_money")} cardColor="var(--cr-request-money-card-color)" textColor={tileTextColor(dark, true)} onTap={homeActions.requestMoney} />
      </div>
      <div className="card-row">
        <CustomCard image="/assets/image/my_requested_list_image.png" title={tr("withdraw")} cardColor="var(--cr-refer-friend-card-color)" textColor={tileTextColor(dark)} onTap={homeActions.withdraw} />
        <CustomCard
          image="/assets/image/checkout.png"
          title={tr("credit")}
          cardColor={dark ? "var(--cr-grey-base-gray-6)" : "#E8E8E8"}
          textColor={tileTextColor(dark)}
          iconColor={ICON_TINT}
          onTap={homeActions.credit}
        />
        <CustomCard image="/assets/image/credit_cards.png" title={tr("virtual_card")} cardColor="var(--cr-grey-color)" textColor={dark ? "#000000" : "#ffffff"} iconColor={ICON_TINT} onTap={homeActions.virtualCard} />
      </div>
      <BannerView />
    </div>
  );
}
