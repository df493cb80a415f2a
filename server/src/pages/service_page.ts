import type { FastifyReply } from "fastify";
import { APP_BRIDGE_PATH } from "./app_bridge.js";

/**
 * The policy of the service's own pages: only our own script (the app bridge), forms posting back
 * to this service, and framed only by the app, which this service serves from the same origin.
 */
export const SERVICE_PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors 'self'";

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);
}

const STYLE = `body{font-family:system-ui,Arial,sans-serif;margin:0;padding:32px 20px;background:#f5f7fb;color:#1d2433;text-align:center}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:28px 20px;box-shadow:0 2px 12px rgba(0,0,0,.08)}
h1{font-size:1.3rem;margin:0 0 12px}p{margin:8px 0 20px;color:#4b5568}.amount{font-size:2rem;font-weight:700;color:#1d2433}
button{display:block;width:100%;padding:14px;margin:10px 0 0;border:0;border-radius:10px;font-size:1rem;cursor:pointer}
.pay{background:#1f6feb;color:#fff}.cancel{background:#e7ebf2;color:#1d2433}form{margin:0}
ul{list-style:none;padding:0;margin:0;text-align:left}li{padding:12px 4px;border-bottom:1px solid #e7ebf2}li:last-child{border:0}
.name{font-weight:600;display:block}a{color:#1f6feb}`;

/** A whole page: the title, the shared look, the app bridge and the body. */
export function servicePage(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style><script src="${APP_BRIDGE_PATH}"></script></head><body><main>${body}</main></body></html>`;
}

/** A page with a title and one line: the end pages and the gateway's notices. */
export function noticePage(title: string, text: string): string {
  return servicePage(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`);
}

export function sendHtml(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .header("Content-Type", "text/html; charset=utf-8")
    .header("Content-Security-Policy", SERVICE_PAGE_POLICY)
    .header("Cache-Control", "no-store")
    .header("Referrer-Policy", "no-referrer")
    .send(html);
}
