import type { ReactNode } from "react";
import type { AzItem } from "../../../../data/model/az_item";

/** One phone-book row: the name's initial in a circle, the name over the first number. */
export function ContactTile({ item, onTap }: { item: AzItem; onTap: () => void }): ReactNode {
  const { displayName, phones } = item.contact;
  return (
    <button type="button" className="transfer-tap contact-tile" onClick={onTap}>
      <span className="initial">{displayName.charAt(0).toUpperCase()}</span>
      <span className="lines">
        <span>{displayName}</span>
        {phones[0] !== undefined && <span className="number">{phones[0]}</span>}
      </span>
    </button>
  );
}
