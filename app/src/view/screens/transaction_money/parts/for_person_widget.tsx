/*
 * Labels the chosen counterpart and leaves the name and number to PreviewContactTile, so pages
 * using this block show the person the same way; it holds no state.
 */
import type { ReactNode } from "react";
import type { ContactModel } from "../../../../data/model/contact_model";
import { tr } from "../../../../util/translations";
import { PreviewContactTile } from "./preview_contact_tile";

/** The counterpart block of the amount and confirmation pages. */
export function ForPersonWidget({ contactModel }: { contactModel: ContactModel }): ReactNode {
  return (
    <div>
      <div className="for-person">
        <span className="label">{tr("for_person")}</span>
        <PreviewContactTile contactModel={contactModel} />
      </div>
      <div className="line-2" />
    </div>
  );
}
