import { escapeHtml, servicePage } from "../pages/service_page.js";

/** The script of the enrolment pages: a button with data-bridge="<command>" calls the app's bridge with it. */
export const ENROLMENT_SCRIPT_PATH = "/payouts/simulated/enrolment.js";
export const ENROLMENT_SCRIPT = `(function () {
  "use strict";
  document.addEventListener("click", function (event) {
    var button = event.target && event.target.closest ? event.target.closest("[data-bridge]") : null;
    if (button && typeof window.webviewBridge === "function") window.webviewBridge(button.getAttribute("data-bridge"));
  });
})();
`;

const script = `<script src="${ENROLMENT_SCRIPT_PATH}"></script>`;
const FORM_STYLE = `<style>label{display:block;text-align:left;font-size:.9rem;margin:12px 0 4px}
input{box-sizing:border-box;width:100%;padding:11px;border:1px solid #c9d3d9;border-radius:8px;font-size:1rem}
.go{background:#003e47;color:#fff}.error{color:#b3261e}</style>`;

/** The form that collects the payout details. */
export function enrolmentFormPage(action: string, error?: string): string {
  return servicePage(
    "Payout enrolment",
    `${FORM_STYLE}<h1>Payout enrolment</h1><p>Test gateway: tell us where your payouts go. Nothing is sent to a real bank.</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ""}
<form method="post" action="${escapeHtml(action)}">
<label for="holder">Account holder</label><input id="holder" name="account_holder" maxlength="100" autocomplete="name" required>
<label for="account">Bank account number</label><input id="account" name="account_number" maxlength="40" required>
<button class="go" type="submit">Submit details</button></form>`,
  );
}

/** After the details were taken: back to the app, which asks for the onboarding status again. */
export function enrolmentDonePage(): string {
  return servicePage(
    "Enrolment complete",
    `${FORM_STYLE}<h1>Enrolment complete</h1><p>Your payout details were saved.</p><button class="go" type="button" data-bridge="return">Back to the app</button>${script}`,
  );
}

/** An old or unknown enrolment address: the app fetches a fresh one. */
export function enrolmentExpiredPage(): string {
  return servicePage(
    "Link expired",
    `${FORM_STYLE}<h1>This enrolment link has expired</h1><p>Get a new link to carry on.</p><button class="go" type="button" data-bridge="refresh">Get a new link</button>${script}`,
  );
}
