/*
 * Shows the same four money actions as small picture buttons in a single row, above the banners.
 * One local helper fills in what the cards share, so the row itself lists just picture, title key
 * and action.
 */
import type { ReactNode } from "react";
import { tr } from "../../../util/translations";
import { homeActions } from "./home_actions";
import { BannerView } from "./banner_view";

/**
 * The title is shown as given, so callers translate it first.
 */
export interface CustomCard3Props {
  image: string;
  title: string;
  onTap: () => void;
  imageHeight: number;
  imageWidth: number;
}

/** A picture with its title under it (centred, at most 2 lines); a tap anywhere runs the action. */
export function CustomCard3({ image, title, onTap, imageHeight, imageWidth }: CustomCard3Props): ReactNode {
  // The alt text is empty because the title inside the same button already names it for screen
  // readers.
  return (
    <button type="button" className="custom-card3" onClick={onTap}>
      <img src={image} alt="" height={imageHeight} width={imageWidth} />
      <span className="two-lines">{title}</span>
    </button>
  );
}

/** The third layout: one row of four cards. */
export function ThirdCardPortion(): ReactNode {
  // Takes a bare file name and a translation key: "cashout3.png" with "cash_out" becomes
  // /assets/image/cashout3.png, 36 by 36, under the translated title.
  const card = (image: string, title: string, onTap: () => void) => (
    <CustomCard3 image={`/assets/image/${image}`} title={tr(title)} onTap={onTap} imageHeight={36} imageWidth={36} />
  );
  return (
    <div className="card-portion">
      <div className="card-band" />
      <div className="card-row card-row-third">
        {card("sendMoney3.png", "send_money", homeActions.sendMoney)}
        {card("cashout3.png", "cash_out", homeActions.cashOut)}
        {card("addmoney3.png", "Add Money", homeActions.addMoney)}
        {card("request_money.png", "request_money", homeActions.requestMoney)}
      </div>
      <BannerView />
    </div>
  );
}
