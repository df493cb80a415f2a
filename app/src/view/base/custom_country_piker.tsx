import { useState, type ReactNode } from "react";
import { CountryPickerDialog } from "./country_picker_dialog";
import { showPlainDialog } from "./show_plain_dialog";
import { useCountryTable } from "./use_country_table";

/** The name of the country the picker shows before a choice: the configured default country. */
export function useDefaultCountryName(): string {
  const { countries, defaultCountry } = useCountryTable();
  const code = defaultCountry.toUpperCase();
  return countries.find((c) => c.code === code)?.name ?? code;
}

/** The country-name picker: starts on the configured default country and hands over the chosen name. */
export function CustomCountryPiker({ onChanged }: { onChanged?: (countryName: string) => void }): ReactNode {
  const { countries, defaultCountry } = useCountryTable();
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const code = chosen ?? defaultCountry.toUpperCase();
  const name = countries.find((c) => c.code === code)?.name ?? code;
  const open = (): void => {
    showPlainDialog(
      <CountryPickerDialog
        countries={countries}
        showDialCode={false}
        onPick={(picked) => {
          setChosen(picked.code);
          onChanged?.(picked.name);
        }}
      />,
    );
  };
  return (
    <button type="button" className="country-picker-closed names" onClick={open}>
      <span className="name">{name}</span>
    </button>
  );
}
