/*
 * Lays out the four money actions as coloured cards in two rows, with the banners below. Taps go
 * straight to the shared home actions, and the theme controller's dark flag decides the title
 * colours.
 */
import type { ReactNode } from "react";
import { tr } from "../../../util/translations";
import { CustomCard } from "../../base/custom_card";
import { homeActions } from "./home_actions";
import { BannerView } from "./banner_view";
import { tileTextColor } from "./tile_text_color";
import { ThemeController } from "../../../controller/theme_controller";
import { useController } from "../../base/use_controller";

/** The second layout: three cards, then request money alone across the width. */
export function SecondCardPortion(): ReactNode {
  const dark = useController(ThemeController).darkTheme;
  // In the light theme tileTextColor returns undefined, so no title colour is set from here. In
  // the dark theme the three upper cards get "#000000", while request money passes true for a deep
  // tile and gets "#ffffff". A card whose background changes between bright and deep needs that
  // argument changed with it.
  return (
    <div className="card-portion">
      <div className="card-band" />
      <div className="card-row">
        <CustomCard image="/assets/image/send_money.png" title={tr("send_money")} cardColor="var(--cr-secondary-header-color)" textColor={tileTextColor(dark)} onTap={homeActions.sendMoney} />
        <CustomCard image="/assets/image/cashout.png" title={tr("cash_out")} cardColor="var(--cr-cash-out-card-color)" textColor={tileTextColor(dark)} onTap={homeActions.cashOut} />
        <CustomCard image="/assets/image/wolet.png" title={tr("Add Money")} cardColor="var(--cr-add-money-card-color)" textColor={tileTextColor(dark)} onTap={homeActions.addMoney} />
      </div>
      <div className="card-row">
        <CustomCard image="/assets/image/request_money.png" title={tr("request_money")} cardColor="var(--cr-request-money-card-color)" textColor={tileTextColor(dark, true)} onTap={homeActions.requestMoney} />
      </div>
      <BannerView />
    </div>
  );
}
