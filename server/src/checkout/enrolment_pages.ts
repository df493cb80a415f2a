import { escapeHtml } from "../add_money/payment_pages.js";

/**
 * The enrolment pages talk to the app through its "webviewBridge" handler: a phone's web view
 * injects the handler; in a browser the app shows the page in a frame and listens for messages
 * from this service's origin.
 */
const BRIDGE_SCRIPT = `function callBridge(command){
  if (window.webviewBridge && typeof window.webviewBridge === "function") { window.webviewBridge(command); return; }
  if (window.parent !== window) window.parent.postMessage({ handler: "webviewBridge", args: [command] }, location.origin);
}
document.querySelectorAll("[data-bridge]").forEach(function(button){
  button.addEventListener("click", function(){ callBridge(button.getAttribute("data-bridge")); });
});`;

const STYLE = `body{font-family:system-ui,Arial,sans-serif;margin:0;padding:24px 16px;background:#f3f6f8;color:#14232b}
main{max-width:440px;margin:0 auto;background:#fff;border-radius:14px;padding:24px 18px;box-shadow:0 2px 10px rgba(0,0,0,.08)}
h1{font-size:1.25rem;margin:0 0 10px}p{color:#4a5a63;margin:6px 0 16px}label{display:block;font-size:.9rem;margin:12px 0 4px}
input{box-sizing:border-box;width:100%;padding:11px;border:1px solid #c9d3d9;border-radius:8px;font-size:1rem}
button{display:block;width:100%;padding:13px;margin:16px 0 0;border:0;border-radius:9px;font-size:1rem;background:#003e47;color:#fff;cursor:pointer}
.error{color:#b3261e}`;

/** The policy of the enrolment pages: only their own inline script, forms posting back here. */
export function enrolmentPagePolicy(nonce: string): string {
  return `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'`;
}

function page(nonce: string, title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main>
<script nonce="${nonce}">${BRIDGE_SCRIPT}</script></body></html>`;
}

/** The form that collects the payout details. */
export function enrolmentFormPage(nonce: string, action: string, error?: string): string {
  return page(
    nonce,
    "Payout enrolment",
    `<h1>Payout enrolment</h1><p>Test gateway: tell us where your payouts go. Nothing is sent to a real bank.</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ""}
<form method="post" action="${escapeHtml(action)}">
<label for="holder">Account holder</label><input id="holder" name="account_holder" maxlength="100" autocomplete="name" required>
<label for="account">Bank account number</label><input id="account" name="account_number" maxlength="40" inputmode="numeric" required>
<button type="submit">Submit details</button></form>`,
  );
}

/** After the details were taken: back to the app, which asks for the onboarding status again. */
export function enrolmentDonePage(nonce: string): string {
  return page(
    nonce,
    "Enrolment complete",
    `<h1>Enrolment complete</h1><p>Your payout details were saved.</p><button type="button" data-bridge="return">Back to the app</button>`,
  );
}

/** An old or unknown enrolment address: the app fetches a fresh one. */
export function enrolmentExpiredPage(nonce: string): string {
  return page(
    nonce,
    "Link expired",
    `<h1>This enrolment link has expired</h1><p>Get a new link to carry on.</p><button type="button" data-bridge="refresh">Get a new link</button>`,
  );
}
