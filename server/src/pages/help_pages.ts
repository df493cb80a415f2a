/*
 * Builds the two HTML pages behind the app's support links: a list of agents, and the ways to
 * reach the support team. Agents come from the users table, contact details from the configuration
 * record. Each page assembles its body as a string, escaping stored values on the way in, and
 * hands it to servicePage. The pages link to each other through the two path constants.
 */
import { readConfig } from "../app_config/config_store.js";
import type { Db } from "../db/database.js";
import { escapeHtml, servicePage } from "./service_page.js";

/** The service's own pages that the app's support links open. */
export const AGENTS_PAGE_PATH = "/agents";
export const SUPPORT_CHAT_PATH = "/support-chat";

/**
 * Gives undefined for a missing record, a missing key, an empty string or a value of another type,
 * so the caller can leave the line out. Numbers are accepted because a phone typed as bare digits
 * can be stored as a JSON number: 5550100 becomes "5550100".
 */
function configText(config: Record<string, unknown> | undefined, key: string): string | undefined {
  const value = config?.[key];
  return typeof value === "string" && value !== "" ? value : typeof value === "number" ? String(value) : undefined;
}

/** The agents that take cash, with their numbers to call. */
export async function agentsPage(db: Db): Promise<string> {
  // Removed agents are left out, and the id settles the order between agents with the same first
  // name.
  const agents = await db.kysely
    .selectFrom("users")
    .select(["f_name", "l_name", "phone"])
    .where("kind", "=", "agent")
    .where("removed_at", "is", null)
    .orderBy("f_name")
    .orderBy("id")
    .execute();
  const rows = agents
    .map((agent) => {
      // Either name may be null. With both absent the trimmed text is empty, and the phone takes
      // the name's place.
      const name = `${agent.f_name ?? ""} ${agent.l_name ?? ""}`.trim() || agent.phone;
      const phone = escapeHtml(agent.phone);
      return `<li><span class="name">${escapeHtml(name)}</span><a href="tel:${phone}">${phone}</a></li>`;
    })
    .join("");
  const list = rows === "" ? "<p>No agent is open at the moment.</p>" : `<ul>${rows}</ul>`;
  return servicePage(
    "Agents near you",
    `<h1>Agents near you</h1><p>Cash out or pay in at any of these agents.</p>${list}<p><a href="${SUPPORT_CHAT_PATH}">Chat with support</a></p>`,
  );
}

/** How to reach the support team: the configured phone and e-mail, and the agents. */
export async function supportChatPage(db: Db): Promise<string> {
  const config = await readConfig(db);
  const phone = configText(config, "company_phone");
  const email = configText(config, "company_email");
  // The tel: link keeps just digits and plus signs while the visible text stays as configured: "+1
  // (555) 0100" links to tel:+15550100. With neither phone nor e-mail configured, the agents line
  // still remains.
  const lines = [
    phone ? `<li><span class="name">Call us</span><a href="tel:${escapeHtml(phone.replace(/[^0-9+]/g, ""))}">${escapeHtml(phone)}</a></li>` : "",
    email ? `<li><span class="name">Write to us</span><a href="mailto:${escapeHtml(email)}">${escapeHtml(email)}</a></li>` : "",
    `<li><span class="name">Visit an agent</span><a href="${AGENTS_PAGE_PATH}">Agents near you</a></li>`,
  ].join("");
  return servicePage(
    "Support",
    `<h1>How can we help?</h1><p>Our team answers every day from 8:00 to 20:00.</p><ul>${lines}</ul>`,
  );
}
