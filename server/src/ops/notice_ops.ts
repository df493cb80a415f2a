/*
 * Posts a notice to one customer or to everyone from the command line. The arguments are checked
 * and the phone is resolved to a customer before a push hub is opened, so a refused command
 * neither stores nor pushes anything. The posting itself stores the notice first and then pushes
 * it.
 */
import { readConfig } from "../app_config/config_store.js";
import { findUserByPhone } from "../customers/find_user.js";
import { normalizePhone } from "../phone/normalize_phone.js";
import { postNotice } from "../notices/notices.js";
import { publishingPushHub } from "../push/ops_push_hub.js";
import { OpsUsageError, type OpsArea } from "./ops_area.js";

const MAX_TITLE = 191;
const MAX_TEXT = 2000;

/** The notice area has one action and no verb word: `notice <title> <text> [<phone>]`. */
export const noticeOps: OpsArea = {
  "": {
    usage: "<title> <text> [<phone>]",
    summary: "posts a notice to one customer (by phone) or to every customer, and pushes it to their open apps",
    async run({ db, settings }, args) {
      const [title, text, phone] = args;
      if (args.length < 2 || args.length > 3) throw new OpsUsageError("notice needs a title, a text and optionally a customer's phone");
      if (!title?.trim() || !text?.trim()) throw new OpsUsageError("the title and the text must not be empty");
      if (title.length > MAX_TITLE || text.length > MAX_TEXT) throw new OpsUsageError(`the title holds at most ${MAX_TITLE} characters, the text ${MAX_TEXT}`);
      let userId: number | undefined;
      if (phone !== undefined) {
        const country = (await readConfig(db))?.country;
        // The configured country is the default for reading the number, with "US" when the
        // configuration or its country is missing.
        const normalized = normalizePhone(phone, typeof country === "string" ? country : "US");
        const customer = normalized ? await findUserByPhone(db, normalized) : undefined;
        // An unreadable phone, an unknown one and an account that is not a customer's get the same
        // refusal. Going on without an id would address the notice to every customer, since an
        // undefined userId means everyone.
        if (customer?.kind !== "customer") throw new OpsUsageError(`no customer has the phone ${phone}`);
        userId = customer.id;
      }
      const hub = await publishingPushHub(db, settings);
      try {
        const id = await postNotice(db, hub, { title, description: text, image: "", userId });
        return `notice ${id} posted to ${phone === undefined ? "every customer" : phone}`;
      } finally {
        await hub.close();
      }
    },
  },
};
