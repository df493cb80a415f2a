import { useState, type ReactNode } from "react";
import { countryTable, dialCodeOf, type CountryEntry } from "../../platform/phone_parser";
import { flagOf } from "../../util/country_filter";
import { useDefaultCountry } from "./use_country_table";
import { useController } from "./use_controller";
import { LocalizationController } from "../../controller/localization_controller";

export interface CustomCountryCodePikerProps {
  /** Receives the chosen country with its dial code. */
  onChanged: (country: CountryEntry) => void;
  /** A two-letter code; the configuration's default country when absent. */
  initialSelection?: string;
}

/** The dial-code picker in front of phone fields: flag and dial code, a searchable list on tap. */
export function CustomCountryCodePiker({ onChanged, initialSelection }: CustomCountryCodePikerProps): ReactNode {
  const { locale } = useController(LocalizationController);
  const defaultCountry = useDefaultCountry();
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const code = (chosen ?? initialSelection ?? defaultCountry).toUpperCase();
  // The list (every country named, sorted) and the dialog's code are made on the tap, not with the page.
  const open = async (): Promise<void> => {
    const [{ showPlainDialog }, { CountryPickerDialog }] = await Promise.all([import("./show_plain_dialog"), import("./country_picker_dialog")]);
    showPlainDialog(
      <CountryPickerDialog
        countries={countryTable(locale.languageCode)}
        showDialCode
        onPick={(picked) => {
          setChosen(picked.code);
          onChanged(picked);
        }}
      />,
    );
  };
  return (
    <button type="button" className="country-picker-closed" aria-label={code} onClick={() => void open()}>
      <span className="flag">{flagOf(code)}</span>
      <span className="dial">{dialCodeOf(code) ?? ""}</span>
    </button>
  );
}
