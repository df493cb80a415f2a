import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Locator, Page } from "playwright-core";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

/** Selects the virtual card screen's dispute tab and waits for its list to finish loading. */
export async function openDisputeTab(screen: Locator): Promise<Locator> {
  await screen.getByRole("tab", { name: "Dispute" }).click();
  const tab = screen.getByTestId("dispute-screen");
  await tab.waitFor();
  await tab.locator(".dispute-loading").waitFor({ state: "detached" });
  return tab;
}

/** Leaves the dispute tab for the cards tab and comes back to it. */
export async function reopenDisputeTab(screen: Locator): Promise<Locator> {
  await screen.getByRole("tab", { name: "Cards" }).click();
  await screen.getByTestId("dispute-screen").waitFor({ state: "detached" });
  return openDisputeTab(screen);
}

/** Fills and sends the create sheet. */
export async function fillDisputeSheet(tab: Locator, category: string, title: string, description: string): Promise<void> {
  await tab.getByRole("button", { name: "Create" }).first().click();
  const sheet = tab.getByTestId("dispute-create");
  await sheet.getByRole("combobox").selectOption({ label: category });
  await sheet.getByLabel("Title").fill(title);
  await sheet.getByLabel("Description").fill(description);
  await sheet.getByRole("button", { name: "Create" }).click();
}

/** The full-screen view of one dispute (it lives in the dialog layer, outside the page). */
export const disputeView = (page: Page): Locator => page.getByTestId("dispute-view");

/** Runs the operator command against the service's database and resolves to what it printed. */
export function runOps(databaseFile: string, ...args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn("npm", ["run", "--silent", "ops", "-w", "server", "--", ...args], {
      cwd: repoRoot,
      env: { ...process.env, DATABASE_URL: `sqlite:${databaseFile}`, SEED_DEMO: "0" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("error", reject);
    child.on("exit", (code) => (code === 0 ? resolve(output.trim()) : reject(new Error(`ops ${args.join(" ")} exited with ${code}: ${output}`))));
  });
}
