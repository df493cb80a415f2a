import type { FastifyReply } from "fastify";

/** The policy of the payment pages: no scripts at all, forms posting back to this service only. */
export const PAYMENT_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);
}

const STYLE = `body{font-family:system-ui,Arial,sans-serif;margin:0;padding:32px 20px;background:#f5f7fb;color:#1d2433;text-align:center}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:28px 20px;box-shadow:0 2px 12px rgba(0,0,0,.08)}
h1{font-size:1.3rem;margin:0 0 12px}p{margin:8px 0 20px;color:#4b5568}.amount{font-size:2rem;font-weight:700;color:#1d2433}
button{display:block;width:100%;padding:14px;margin:10px 0 0;border:0;border-radius:10px;font-size:1rem;cursor:pointer}
.pay{background:#1f6feb;color:#fff}.cancel{background:#e7ebf2;color:#1d2433}form{margin:0}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

/** The simulated gateway's page: the amount, "Pay" and "Cancel". */
export function paymentFormPage(amountText: string, payAction: string, cancelAction: string): string {
  return page(
    "Add money",
    `<h1>Add money</h1><p class="amount">${escapeHtml(amountText)}</p><p>Test payment: no card is charged.</p>
<form method="post" action="${escapeHtml(payAction)}"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${escapeHtml(cancelAction)}"><button class="cancel" type="submit">Cancel</button></form>`,
  );
}

/** A page with a title and one line: the end pages and the gateway's notices. */
export function noticePage(title: string, text: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`);
}

export function sendHtml(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .header("Content-Type", "text/html; charset=utf-8")
    .header("Content-Security-Policy", PAYMENT_PAGE_POLICY)
    .header("Cache-Control", "no-store")
    .header("Referrer-Policy", "no-referrer")
    .send(html);
}
