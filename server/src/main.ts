import { buildService } from "./app.js";
import { readSettings } from "./config/settings.js";

const settings = readSettings();
const { app } = await buildService(settings).catch((error: unknown) => {
  // A refusal to start is said in one line; the service does not start half-way.
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
await app.listen({ port: settings.port, host: settings.host });
console.log(`Wallet service on ${settings.publicBaseUrl}`);

let stopping = false;
async function stop(): Promise<void> {
  // A repeated signal must not start a second close.
  if (stopping) return;
  stopping = true;
  await app.close();
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
