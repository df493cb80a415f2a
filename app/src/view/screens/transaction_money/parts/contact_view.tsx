/*
 * Turns the controller's permission and loading state into one of four views, checked in a fixed
 * order: unavailable, denied, loading, list. The controller holds the contacts and does the
 * fetching; a tap on a row asks it for the counterpart and then opens the amount page for the
 * given transfer type.
 */
import type { ReactNode } from "react";
import { TransactionMoneyController } from "../../../../controller/transaction_money_controller";
import { useController } from "../../../base/use_controller";
import { tr } from "../../../../util/translations";
import { ContactShimmer } from "./contact_shimmer";
import { ContactTile } from "./contact_tile";
import { openAmountScreen } from "./open_amount_screen";

/** The phone book by permission state: the notice, the placeholder rows, or the A-Z list. */
export function ContactView({ transactionType }: { transactionType: string }): ReactNode {
  const controller = useController(TransactionMoneyController);
  const status = controller.permissionStatus;

  // Nothing to allow: the number typed above is the way in.
  if (status === "unavailable") {
    return (
      <div className="contact-denied" data-testid="contacts-unavailable">
        <span className="notice">{tr("contacts_not_available_here")}</span>
      </div>
    );
  }
  // The two refusals differ in what can still be tapped. After "denied" the picture asks again
  // through fetchContact; after "permanentlyDenied" it is disabled and the text becomes the button
  // that opens the settings.
  if (status === "denied" || status === "permanentlyDenied") {
    const denied = status === "denied";
    return (
      <div className="contact-denied">
        <button type="button" className="transfer-tap" disabled={!denied} aria-label={tr("please_allow_permission")} onClick={() => void controller.fetchContact()}>
          <img src="/assets/image/contact_denied.png" alt="" width={120} height={120} />
        </button>
        {denied ? (
          <span className="notice">{tr("please_allow_permission")}</span>
        ) : (
          <button type="button" className="transfer-tap notice" onClick={() => void controller.openContactSettings()}>
            {tr("you_have_to_grand_permission_to_see_contact")}
          </button>
        )}
      </div>
    );
  }
  // Comes after the permission checks, so a refusal shows its notice even while loading is set.
  if (controller.contactIsLoading) return <ContactShimmer />;

  // The index is the row's place in filterdContacts, so the rows must be drawn in that list's
  // order, without sorting or filtering here. When no counterpart comes back, the page stays where
  // it is.
  const onTap = async (index: number) => {
    const counterpart = await controller.contactOnTap(index, transactionType);
    if (counterpart) openAmountScreen(transactionType, counterpart);
  };
  // The title is drawn inside the first row, so an empty list shows no title either.
  return (
    <div className="contact-view" data-testid="phone-book">
      {controller.filterdContacts.map((item, i) => (
        <div key={`${i}-${item.contact.displayName}`}>
          {i === 0 && <div className="transfer-section-title">{tr("phone_book")}</div>}
          {item.isShowSuspension && <div className="contact-tag">{item.tag}</div>}
          <ContactTile item={item} onTap={() => void onTap(i)} />
          <div className="contact-divider" />
        </div>
      ))}
    </div>
  );
}
