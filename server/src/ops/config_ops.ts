import { readConfig, writeConfig } from "../app_config/config_store.js";
import { demoConfig } from "../app_config/demo_config.js";
import { OpsUsageError, type OpsArea } from "./ops_area.js";

/** A value typed on the command line: JSON where it reads as JSON (1, true, "x", null), else the text. */
function parseValue(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The settings of the configuration record: the keys the app reads, each of the demo record's keys. */
const KNOWN_KEYS: ReadonlySet<string> = new Set(Object.keys(demoConfig("")));

/** Refuses a name outside the known settings (an inherited one such as "__proto__" above all) or one the record lacks. */
function knownKey(body: Readonly<Record<string, unknown>>, key: string): string {
  if (!KNOWN_KEYS.has(key) || !Object.hasOwn(body, key)) throw new OpsUsageError(`the configuration has no key "${key}"`);
  return key;
}

export const configOps: OpsArea = {
  get: {
    usage: "<key>",
    summary: "prints one key of the configuration record",
    async run({ db }, [key]) {
      if (!key) throw new OpsUsageError("config get needs a key");
      const body = await readConfig(db);
      if (!body) throw new OpsUsageError("the configuration record is not stored yet");
      return `${key} = ${JSON.stringify(body[knownKey(body, key)])}`;
    },
  },
  set: {
    usage: "<key> <value>",
    summary: "sets one key of the configuration record (the value is read as JSON where it can be)",
    async run({ db }, args) {
      const [key, text] = args;
      if (!key || text === undefined || args.length !== 2) throw new OpsUsageError("config set needs a key and a value");
      const body = await readConfig(db);
      if (!body) throw new OpsUsageError("the configuration record is not stored yet");
      knownKey(body, key);
      const value = parseValue(text);
      const before = body[key];
      if (before !== null && typeof before !== typeof value) {
        throw new OpsUsageError(`"${key}" holds a ${typeof before}; ${JSON.stringify(text)} is a ${typeof value}`);
      }
      await writeConfig(db, { ...body, [key]: value });
      return `${key}: ${JSON.stringify(before)} -> ${JSON.stringify(value)}`;
    },
  },
};
