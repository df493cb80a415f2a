/*
 * Lays out the placeholder with the real hint, label and balance text, so the blocks take their
 * size from the actual wording. The input is disabled and the paragraph's text transparent: it
 * takes up room without being seen, but stays in the document.
 */
import type { ReactNode } from "react";
import { PriceConverter } from "../../helper/price_converter";
import { tr } from "../../util/translations";
import "./shimmer.css";

/** The amount input's placeholder while the profile loads. */
export function InputFieldShimmer(): ReactNode {
  return (
    <div className="input-field-shimmer shimmer" aria-busy="true">
      <div className="bone" style={{ borderRadius: 8, padding: "8px 0" }}>
        <input disabled placeholder={PriceConverter.balanceInputHint()} aria-label={tr("available_balance")} />
      </div>
      <p className="bone" style={{ color: "transparent", borderRadius: 4 }}>
        {`${tr("available_balance")} ${PriceConverter.availableBalance()}`}
      </p>
      <img className="corner-left" src="/assets/image/logo.png" alt="" />
      <img className="corner-right" src="/assets/image/design.png" alt="" />
    </div>
  );
}
