import type { ReactNode } from "react";
import { tr } from "../../util/translations";
import "./fields.css";

export interface CustomDropDownButtonProps {
  /** The chosen item (a translation key), kept by the caller. */
  value?: string;
  /** Translation keys; the list shows their texts. */
  items: readonly string[];
  /** Receives the chosen item's key, untranslated. */
  onChanged: (item: string) => void;
  /** The accessible name of the list. */
  label?: string;
  /** The text shown for an item; by default its translation. */
  itemText?: (item: string) => string;
}

/** A full-width drop-down of translated items that hands the untranslated key to the caller. */
export function CustomDropDownButton({ value, items, onChanged, label, itemText = tr }: CustomDropDownButtonProps): ReactNode {
  return (
    <select className="custom-drop-down" aria-label={label} value={value ?? ""} onChange={(event) => onChanged(event.target.value)}>
      {value === undefined && <option value="" disabled hidden />}
      {items.map((item) => (
        <option key={item} value={item}>
          {itemText(item)}
        </option>
      ))}
    </select>
  );
}
