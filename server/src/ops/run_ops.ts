import { OpsUsageError, type OpsContext } from "./ops_area.js";
import { opsAreas } from "./ops_areas.js";
import { oneLine, printable } from "./terminal_text.js";

export function opsUsage(): string {
  const lines = ["usage: npm run ops -w server -- <area> <verb> [args...]", ""];
  for (const [area, verbs] of Object.entries(opsAreas)) {
    for (const [verb, { usage: args, summary }] of Object.entries(verbs)) {
      lines.push(`  ${[area, verb, args].filter(Boolean).join(" ")}`, `      ${summary}`);
    }
  }
  return lines.join("\n");
}

export interface OpsOutput {
  out(line: string): void;
  err(line: string): void;
}

const consoleOutput: OpsOutput = { out: (line) => console.log(line), err: (line) => console.error(line) };

/**
 * Runs one operator command line against an open database; resolves to the exit code
 * (0 done, 2 refused with a message on `err`).
 */
export async function runOps(context: OpsContext, argv: readonly string[], output: OpsOutput = consoleOutput): Promise<number> {
  const [areaName, ...rest] = argv;
  const area = areaName ? opsAreas[areaName] : undefined;
  // An area whose one action has no verb word keeps it under "": every word is an argument.
  const verbName = area && "" in area ? "" : rest.shift();
  const args = rest;
  const verb = area && verbName !== undefined ? area[verbName] : undefined;
  if (!verb) {
    if (areaName && areaName !== "help") {
      output.err(oneLine(area ? `unknown verb "${verbName ?? ""}" for ${areaName}` : `unknown area "${areaName}"`));
    }
    output.err(opsUsage());
    return 2;
  }
  try {
    // Much of what verbs print comes from customers: nothing in it may move the operator's cursor.
    output.out(printable(await verb.run(context, args)));
    return 0;
  } catch (error) {
    if (error instanceof OpsUsageError) {
      output.err(printable(`${[areaName, verbName].filter(Boolean).join(" ")}: ${error.message}`));
      return 2;
    }
    throw error;
  }
}
