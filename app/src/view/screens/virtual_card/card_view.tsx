/*
 * Draws the two-sided card as one button whose tap toggles a class for the turn and schedules or
 * hides the billing address. Both sides are in the page all the time, so concealment cannot rely
 * on which side faces the user: the number and code are replaced by dots before they are rendered.
 * The turned state belongs to this component, while the revealed flag comes from its parent.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { CardDetails } from "../../../data/model/response/card_details";
import { billingAddressLine, cardNumberText } from "./card_row_format";
import { tr } from "../../../util/translations";
import { statusText } from "../../../util/status_text";

/**
 * Milliseconds before the address appears; the turn itself hangs on the vcard-flipped class, not
 * on this value.
 */
const FLIP_MS = 500;
const BANK_TEXT = "Zelto Pavra";

/**
 * The card face: number, expiry and holder in front, the security code behind. A tap turns it;
 * the billing address shows half a second after the back comes up and goes at once on the way
 * back. While concealed, neither the number nor the code is in the page.
 */
export function CardView({ card, revealed }: { card: CardDetails; revealed: boolean }): ReactNode {
  const [flipped, setFlipped] = useState(false);
  const [addressShown, setAddressShown] = useState(false);
  // A ref rather than state: storing the timer must not cause a redraw, yet later taps and the
  // unmount need to reach it.
  const addressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Stops a pending timer from setting state after the card has gone; clearing an undefined timer
  // does nothing.
  useEffect(() => () => clearTimeout(addressTimer.current), []);

  const flip = (): void => {
    setFlipped((was) => !was);
    // At most one address timer is pending, because the previous one is dropped before another can
    // start.
    clearTimeout(addressTimer.current);
    if (addressShown) setAddressShown(false);
    else addressTimer.current = setTimeout(() => setAddressShown(true), FLIP_MS);
  };
  // Empty when the card has no address parts; the address element is then left out even after the
  // timer fires.
  const address = billingAddressLine(card.billingAddress);
  // Gives "AVA MORGAN (active)" for an active card; without an owner name only the bracketed state
  // is left.
  const holder = `${card.ownerName ?? ""} (${statusText(card.state).toLowerCase()})`;
  // A card without a code keeps its dots even when revealed.
  const code = revealed && card.ccv ? card.ccv : "•••";

  // The parts inside are spans because a button may hold only phrasing content, not blocks such as
  // div.
  return (
    <button type="button" className={`vcard-face${flipped ? " vcard-flipped" : ""}`} onClick={flip} aria-label={tr("a11y_card")} data-testid="card-face">
      <span className="vcard-inner">
        <span className="vcard-side vcard-front">
          <span className="vcard-bank">{BANK_TEXT}</span>
          <CardChip />
          <span className="vcard-number" data-testid="card-number">
            {cardNumberText(card.pan, card.lastFour, revealed)}
          </span>
          <span className="vcard-bottom">
            <span className="vcard-field">
              <span className="vcard-label">{tr("card_holder")}</span>
              <span className="vcard-value" data-testid="card-holder">
                {holder}
              </span>
            </span>
            <span className="vcard-field">
              <span className="vcard-label">{tr("card_expiry")}</span>
              <span className="vcard-value">{card.expiryDate ?? ""}</span>
            </span>
          </span>
        </span>
        <span className="vcard-side vcard-back">
          <span className="vcard-strip" />
          <span className="vcard-code-row">
            <span className="vcard-signature" />
            <span className="vcard-code" data-testid="card-code">
              {code}
            </span>
          </span>
          <span className="vcard-bank vcard-bank-back">{BANK_TEXT}</span>
        </span>
      </span>
      {addressShown && address !== "" && <span className="vcard-address">{address}</span>}
    </button>
  );
}

/** The contact chip, drawn here. */
function CardChip(): ReactNode {
  // Decoration only, hidden from assistive technology; the surrounding button carries the label.
  return (
    <svg className="vcard-chip" width="44" height="34" viewBox="0 0 44 34" aria-hidden="true">
      <rect x="1" y="1" width="42" height="32" rx="6" fill="#d8b45a" stroke="#a8873a" />
      <path d="M1 12h13M1 22h13M30 12h13M30 22h13M14 1v32M30 1v32M14 17h16" stroke="#a8873a" strokeWidth="1.4" fill="none" />
    </svg>
  );
}
