import type { ReactNode } from "react";
import type { ContactModel } from "../../../../data/model/contact_model";

/** The counterpart row: the name (or the number) over the number, dashes left out. */
export function PreviewContactTile({ contactModel }: { contactModel: ContactModel }): ReactNode {
  const number = (contactModel.phoneNumber ?? "").replace(/-/g, "");
  return (
    <div className="preview-contact" data-testid="preview-contact">
      <span className="title">{contactModel.name ?? number}</span>
      {number !== "" && <span className="number">{number}</span>}
    </div>
  );
}
