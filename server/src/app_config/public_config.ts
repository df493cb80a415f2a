import type { ConfigBody } from "./config_store.js";

/** Keys of the stored configuration the app reads but never uses, and no customer should see. */
const PRIVATE_KEYS = ["agent_commission_percent", "admin_commission"] as const;

/** The configuration as anyone may download it: the private keys are sent as null. */
export function publicConfig(config: Readonly<ConfigBody>): ConfigBody {
  const answer: ConfigBody = { ...config };
  for (const key of PRIVATE_KEYS) if (key in answer) answer[key] = null;
  return answer;
}
