/*
 * Shows a search box above a list of countries and hands the tapped one to its opener. The typed
 * query is local state that narrows the list on each keystroke, and a tap closes the surrounding
 * dialog through the context before reporting the choice.
 */
import { useMemo, useState, type ReactNode } from "react";
import type { CountryEntry } from "../../platform/phone_parser";
import { filterCountries, flagOf } from "../../util/country_filter";
import { tr } from "../../util/translations";
import { useCloseDialog } from "./dialog_context";
import "./country_picker.css";

export interface CountryPickerDialogProps {
  countries: readonly CountryEntry[];
  /** Dial codes beside the names, or names only. */
  showDialCode: boolean;
  /**
   * Called only from a tap on a row, so closing the dialog any other way reports nothing.
   */
  onPick: (country: CountryEntry) => void;
}

/** The searchable country list of the pickers; choosing closes it. */
export function CountryPickerDialog({ countries, showDialCode, onPick }: CountryPickerDialogProps): ReactNode {
  const close = useCloseDialog();
  const [query, setQuery] = useState("");
  // Filters again only when the query or the array's identity changes; a caller that builds a new
  // array per render loses the saving.
  const shown = useMemo(() => filterCountries(countries, query), [countries, query]);
  return (
    <div className="country-picker-dialog">
      <input className="country-search" type="search" placeholder={tr("search")} aria-label={tr("search")} value={query} onChange={(e) => setQuery(e.target.value)} />
      <ul className="country-list">
        {shown.map((country) => (
          <li key={country.code}>
            <button
              type="button"
              onClick={() => {
                close();
                onPick(country);
              }}
            >
              <span className="flag">{flagOf(country.code)}</span>
              {showDialCode && <span className="dial">{country.dialCode}</span>}
              <span className="name">{country.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
