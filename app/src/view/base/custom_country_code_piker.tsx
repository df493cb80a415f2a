import { useState, type ReactNode } from "react";
import { dialCodeOf, type CountryEntry } from "../../platform/phone_parser";
import { flagOf } from "../../util/country_filter";
import { useCountryTable } from "./use_country_table";

export interface CustomCountryCodePikerProps {
  /** Receives the chosen country with its dial code. */
  onChanged: (country: CountryEntry) => void;
  /** A two-letter code; the configuration's default country when absent. */
  initialSelection?: string;
}

/** The dial-code picker in front of phone fields: flag and dial code, a searchable list on tap. */
export function CustomCountryCodePiker({ onChanged, initialSelection }: CustomCountryCodePikerProps): ReactNode {
  const { countries, defaultCountry } = useCountryTable();
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const code = (chosen ?? initialSelection ?? defaultCountry).toUpperCase();
  const country = countries.find((c) => c.code === code);
  // The list and the dialog's code load with the first tap, not with the page.
  const open = async (): Promise<void> => {
    const [{ showPlainDialog }, { CountryPickerDialog }] = await Promise.all([import("./show_plain_dialog"), import("./country_picker_dialog")]);
    showPlainDialog(
      <CountryPickerDialog
        countries={countries}
        showDialCode
        onPick={(picked) => {
          setChosen(picked.code);
          onChanged(picked);
        }}
      />,
    );
  };
  return (
    <button type="button" className="country-picker-closed" aria-label={country?.name ?? code} onClick={() => void open()}>
      <span className="flag">{flagOf(code)}</span>
      <span className="dial">{dialCodeOf(code) ?? ""}</span>
    </button>
  );
}
