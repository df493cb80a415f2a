// A throw-away PostgreSQL for the service's test suite: Debian's packages, a temporary data
// directory, a free loopback port and its socket inside the temporary directory.
//
//   import { startPostgres } from "./scripts/pg/postgres.mjs";
//   const pg = await startPostgres();          // undefined (with the reason logged) when none can be had
//   ... run tests with TEST_DATABASE_URL=pg.url ...
//   pg.halt(); pg.resume();                    // a restart, for tests of an outage
//   await pg.stop();                           // stops the server and removes the directory
//
// Run as a command it wraps another one: node scripts/pg/postgres.mjs -- npm test -w server
// With --durable (or { durable: true }) it keeps PostgreSQL's own durability (fsync and
// synchronous commits, as a production server runs), for benches; the tests run without.

import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const isRoot = typeof process.getuid === "function" && process.getuid() === 0;

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: "utf8", timeout: 600_000, ...options });
  return { ok: result.status === 0, output: `${result.stdout ?? ""}${result.stderr ?? ""}${result.error ? String(result.error) : ""}` };
}

/** The bin folder of the newest installed server version, or undefined. */
function findPgBin() {
  const root = "/usr/lib/postgresql";
  const versions = fs.existsSync(root)
    ? fs.readdirSync(root).filter((v) => fs.existsSync(path.join(root, v, "bin", "initdb")))
    : [];
  versions.sort((a, b) => Number(b) - Number(a));
  if (versions.length > 0) return path.join(root, versions[0], "bin");
  // Other layouts: ask dpkg where the package put initdb.
  const listed = run("sh", ["-c", "dpkg -L $(dpkg-query -W -f='${Package}\\n' 'postgresql-[0-9]*' 2>/dev/null) 2>/dev/null"]);
  const initdb = listed.output.split("\n").find((line) => line.endsWith("/bin/initdb"));
  return initdb ? path.dirname(initdb) : undefined;
}

/** Installs Debian's postgresql when we may; the reason it could not otherwise. */
function installPostgres(log) {
  if (!isRoot) return "initdb was not found and installing postgresql needs root";
  if (!fs.existsSync("/usr/bin/apt-get")) return "initdb was not found and there is no apt-get";
  log("Installing postgresql with apt-get ...");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  let install = run("apt-get", ["install", "-y", "postgresql"], { env });
  if (!install.ok) {
    const update = run("apt-get", ["update"], { env });
    if (!update.ok) return `apt-get update failed: ${update.output.trim().split("\n").pop()}`;
    install = run("apt-get", ["install", "-y", "postgresql"], { env });
  }
  return install.ok ? undefined : `apt-get install postgresql failed: ${install.output.trim().split("\n").pop()}`;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Runs a PostgreSQL program as the postgres user when we are root (the server refuses root). */
function asPostgres(program, args) {
  return isRoot ? run("runuser", ["-u", "postgres", "--", program, ...args]) : run(program, args);
}

/**
 * Starts a fresh PostgreSQL on a free loopback port. Resolves to { url, stop }, or to undefined
 * when no PostgreSQL can be had here; the reason is passed to `log` then.
 */
export async function startPostgres({ log = (line) => console.error(line), durable = false } = {}) {
  let bin = findPgBin();
  if (!bin) {
    const reason = installPostgres(log);
    bin = reason ? undefined : findPgBin();
    if (!bin) {
      log(`PostgreSQL unavailable: ${reason ?? "initdb not found after installing postgresql"}`);
      return undefined;
    }
  }

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-pg-"));
  const data = path.join(dir, "data");
  const socket = path.join(dir, "socket");
  fs.mkdirSync(data);
  fs.mkdirSync(socket);
  if (isRoot) {
    const owned = run("chown", ["-R", "postgres:postgres", dir]);
    if (!owned.ok) {
      fs.rmSync(dir, { recursive: true, force: true });
      log(`PostgreSQL unavailable: no postgres user to own the data directory (${owned.output.trim()})`);
      return undefined;
    }
  }
  const cleanUp = () => fs.rmSync(dir, { recursive: true, force: true });

  const init = asPostgres(path.join(bin, "initdb"), ["-D", data, "-A", "trust", "-U", "app", "-E", "UTF8", "--no-sync"]);
  if (!init.ok) {
    cleanUp();
    log(`PostgreSQL unavailable: initdb failed: ${init.output.trim().split("\n").pop()}`);
    return undefined;
  }

  const port = await freePort();
  // A throw-away server: durability off unless asked for, room for every test file's pool at once.
  const serverOptions = [
    `-p ${port}`,
    `-k ${socket}`,
    "-c listen_addresses=127.0.0.1",
    "-c max_connections=600",
    ...(durable ? [] : ["-c fsync=off", "-c synchronous_commit=off", "-c full_page_writes=off"]),
  ].join(" ");
  const logFile = path.join(dir, "server.log");
  const startServer = () => asPostgres(path.join(bin, "pg_ctl"), ["-D", data, "-o", serverOptions, "-l", logFile, "-w", "-t", "60", "start"]);
  const started = startServer();
  if (!started.ok) {
    const tail = fs.existsSync(logFile) ? fs.readFileSync(logFile, "utf8").trim().split("\n").slice(-3).join(" | ") : started.output.trim();
    cleanUp();
    log(`PostgreSQL unavailable: the server did not start: ${tail}`);
    return undefined;
  }

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    asPostgres(path.join(bin, "pg_ctl"), ["-D", data, "-m", "fast", "-w", "stop"]);
    cleanUp();
  };
  // A restart in two steps, for tests of an outage: the server goes down (its connections are
  // ended as by an administrator) and comes back on the same port with the same data.
  const halt = () => {
    if (!asPostgres(path.join(bin, "pg_ctl"), ["-D", data, "-m", "fast", "-w", "stop"]).ok) throw new Error("PostgreSQL did not stop");
  };
  const resume = () => {
    if (!startServer().ok) throw new Error("PostgreSQL did not start again");
  };
  return { url: `postgres://app@127.0.0.1:${port}/postgres`, stop, halt, resume };
}

// As a command: start PostgreSQL, run the command after "--" with TEST_DATABASE_URL, stop.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const separator = process.argv.indexOf("--");
  const command = separator >= 0 ? process.argv.slice(separator + 1) : [];
  const pg = await startPostgres({ durable: process.argv.slice(2, separator >= 0 ? separator : undefined).includes("--durable") });
  if (!pg) process.exit(command.length > 0 ? 1 : 0);
  if (command.length === 0) {
    console.log(pg.url);
    await new Promise((resolve) => {
      process.on("SIGINT", resolve);
      process.on("SIGTERM", resolve);
    });
    await pg.stop();
  } else {
    const child = spawn(command[0], command.slice(1), { stdio: "inherit", env: { ...process.env, TEST_DATABASE_URL: pg.url } });
    const code = await new Promise((resolve) => child.on("exit", (status, signal) => resolve(status ?? (signal ? 1 : 0))));
    await pg.stop();
    process.exit(code);
  }
}
