/*
 * Builds the HTML page on which a customer pays or cancels a simulated payment: two separate POST
 * forms, with the amount and both addresses escaped before they enter the markup.
 */
import { escapeHtml, servicePage } from "../pages/service_page.js";

/** The simulated gateway's page: the amount, "Pay" and "Cancel". */
export function paymentFormPage(amountText: string, payAction: string, cancelAction: string): string {
  return servicePage(
    "Add money",
    `<h1>Add money</h1><p class="amount">${escapeHtml(amountText)}</p><p>Test payment: no card is charged.</p>
<form method="post" action="${escapeHtml(payAction)}"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${escapeHtml(cancelAction)}"><button class="cancel" type="submit">Cancel</button></form>`,
  );
}
