import { tr } from "../../../util/translations";

/** The labels the request form writes into a request's details (in English, as the service keeps them), by translation key. */
const DETAIL_LABELS: Readonly<Record<string, string>> = {
  Country: "detail_country",
  "Bank Name": "bank_name",
  "Bank Address": "bank_full_address",
  "Routing or SWIFT Code": "routing_or_swift_code",
  "Account Name": "account_name",
  "Account Number": "account_number",
  "Account Type": "account_type",
  "Virtual Card": "detail_virtual_card",
  "Cashapp Details": "cashapp_details",
};

/** A request's details with the form's labels in the current language; other lines show as they are. */
export function shownDestinationDetails(details: string): string {
  return details
    .split("\n")
    .map((line) => {
      const match = /^([^:]+): (.*)$/s.exec(line);
      const key = match ? DETAIL_LABELS[match[1]!] : undefined;
      return key ? `${tr(key)}: ${match![2]}` : line;
    })
    .join("\n");
}

/** The name of a destination type: the branded card, a bank or Cash App; another type as it came. */
export function destinationTypeText(type: string | undefined): string {
  switch (type) {
    case "zeltocard":
      return tr("virtual_card");
    case "bank":
      return tr("bank");
    case "cashapp":
      return tr("cashapp");
    default:
      return type ?? "";
  }
}
