// The app's start in headless Chromium at a phone viewport, on a mid-range phone's 4G (Lighthouse's
// mobile network throttling) with a 4x CPU slowdown and no cache, against a baseline built with
// the app's build settings and served the same way in the same run: a blank page that loads
// Ionic's core CSS and one web component (React rendering one ion-button). The baseline's loads
// and the app's are taken in turn.
//
//   npm run bench -w e2e   (RUNS=5 loads of each, LIGHTHOUSE_RUNS=3; SKIP_BUILD=1 uses app/dist as it is)
//
// Each figure is the median of the runs. Printed: when the splash is visible, when the
// onboarding (a fresh start) and the login screen (a returning customer) respond, the bytes and
// requests of a fresh start, requests to other hosts and console errors, Lighthouse's mobile
// performance score and largest contentful paint of both pages, and the ratios against the
// baseline with their targets.

import { spawnSync } from "node:child_process";
import fs from "node:fs";
import { gzipSync } from "node:zlib";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import lighthouse from "lighthouse";
import type { Browser } from "playwright-core";
import appConfig from "../../app/vite.config";
import { precompressBuild } from "../../app/scripts/precompress";
import { collectConsoleErrors, launchBrowser, phoneContext } from "../support/browser";
import { freePort } from "../support/service";
import { startService } from "../support/service";
import { AVA, rememberCustomer } from "../flows/login";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const RUNS = Number(process.env.RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
/** A page has settled after this long with nothing in flight (at most SETTLE_LIMIT_MS after it responds). */
const QUIET_MS = 1000;
const SETTLE_LIMIT_MS = 30_000;
/** Lighthouse's mobile network ("slow 4G" as DevTools applies it): request latency, and throughput in bytes per second. */
const MOBILE_4G = { offline: false, latency: 150 * 3.75, downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8, uploadThroughput: (750 * 0.9 * 1024) / 8 };
/** The splash page's own wait before it moves on (the route decision's one second). */
const SPLASH_WAIT_MS = 1000;

interface Load {
  /** ms from navigation start. */
  at: number;
  /** Until the page settled (nothing in flight for a second after it responded). */
  bytes: number;
  /** Of those, the scripts' and style sheets'. */
  codeBytes: number;
  /** The paths of the scripts and style sheets. */
  codePaths: string[];
  requests: number;
  foreignRequests: number;
  errors: string[];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The blank Ionic page, built by Vite with the app's build settings, React plugin and compression. */
async function buildBaseline(): Promise<string> {
  // Inside the repository, so that its packages resolve.
  const cache = path.join(repoRoot, "node_modules/.cache");
  fs.mkdirSync(cache, { recursive: true });
  const dir = fs.mkdtempSync(path.join(cache, "wallet-blank-"));
  fs.writeFileSync(
    path.join(dir, "index.html"),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><link rel="icon" href="data:,"></head>' +
      '<body><div id="root"></div><script type="module" src="/main.js"></script></body></html>',
  );
  fs.writeFileSync(
    path.join(dir, "main.js"),
    [
      'import { createElement } from "react";',
      'import { createRoot } from "react-dom/client";',
      'import { initialize } from "@ionic/core/components";',
      'import { defineCustomElement } from "@ionic/core/components/ion-button.js";',
      'import "@ionic/core/css/core.css";',
      'initialize({ mode: "md" });',
      "defineCustomElement();",
      'createRoot(document.getElementById("root")).render(createElement("ion-button", null, "Start"));',
    ].join("\n"),
  );
  const outDir = path.join(dir, "dist");
  await build({
    root: dir,
    logLevel: "warn",
    configFile: false,
    build: { ...appConfig.build, outDir, emptyOutDir: true },
    plugins: [react(), precompressBuild()],
  });
  return outDir;
}

/** One cold load in a fresh context, until `ready` gives a time. */
async function coldLoad(browser: Browser, baseUrl: string, ready: Ready, returning: boolean): Promise<Load> {
  const context = await phoneContext(browser, baseUrl);
  if (returning) await rememberCustomer(context, AVA);
  const page = await context.newPage();
  const errors = collectConsoleErrors(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Network.emulateNetworkConditions", MOBILE_4G);
  let bytes = 0;
  let codeBytes = 0;
  const code = new Map<string, string>();
  let requests = 0;
  let foreignRequests = 0;
  const origin = new URL(baseUrl).host;
  const inFlight = new Set<string>();
  let lastActivity = performance.now();
  const settled = () => inFlight.size === 0 && performance.now() - lastActivity >= QUIET_MS;
  cdp.on("Network.requestWillBeSent", (event: { requestId: string; request: { url: string } }) => {
    const url = new URL(event.request.url);
    if (url.protocol === "data:" || url.protocol === "blob:") return;
    inFlight.add(event.requestId);
    lastActivity = performance.now();
    requests++;
    if (url.host !== origin) foreignRequests++;
  });
  cdp.on("Network.responseReceived", (event: { requestId: string; type: string; response: { url: string } }) => {
    if (event.type === "Script" || event.type === "Stylesheet") code.set(event.requestId, new URL(event.response.url).pathname);
  });
  cdp.on("Network.loadingFinished", (event: { requestId: string; encodedDataLength: number }) => {
    inFlight.delete(event.requestId);
    lastActivity = performance.now();
    bytes += event.encodedDataLength;
    if (code.has(event.requestId)) codeBytes += event.encodedDataLength;
  });
  cdp.on("Network.loadingFailed", (event: { requestId: string }) => {
    inFlight.delete(event.requestId);
    lastActivity = performance.now();
  });
  await page.goto("/", { waitUntil: "commit" });
  const at = (await (await page.waitForFunction(ready, undefined, { polling: "raf", timeout: 60_000 })).jsonValue()) as number;
  // The page has settled once nothing has been in flight for a while: what it fetched ahead counts too.
  const settleBy = performance.now() + SETTLE_LIMIT_MS;
  while (!settled() && performance.now() < settleBy) await new Promise((resolve) => setTimeout(resolve, 50));
  await context.close();
  return { at, bytes, codeBytes, codePaths: [...code.values()], requests, foreignRequests, errors };
}

type Ready = () => number | null;

// Each gives performance.now() once its page is there, else null.
const BLANK_VISIBLE: Ready = () => {
  const button = document.querySelector("ion-button.hydrated");
  return button && button.getBoundingClientRect().width > 0 ? performance.now() : null;
};
const SPLASH_VISIBLE: Ready = () => {
  const image = document.querySelector<HTMLImageElement>(".launch-screen img, .splash-screen img");
  return image && image.complete && image.naturalWidth > 0 ? performance.now() : null;
};
// A page responds once its control is there and takes input.
const ONBOARDING_RESPONDS: Ready = () => {
  const button = document.querySelector<HTMLButtonElement>(".choice-screen .onboard-button button");
  return button && !button.disabled && button.getBoundingClientRect().width > 0 ? performance.now() : null;
};
const LOGIN_RESPONDS: Ready = () => {
  const input = document.querySelector<HTMLInputElement>(".login-screen .custom-password-field input");
  return input && !input.disabled && input.getBoundingClientRect().width > 0 ? performance.now() : null;
};

interface Measured {
  at: number;
  bytes: number;
  codeBytes: number;
  requests: number;
  foreignRequests: number;
  errors: string[];
}

function summary(loads: Load[]): Measured {
  return {
    at: median(loads.map((l) => l.at)),
    bytes: median(loads.map((l) => l.bytes)),
    codeBytes: median(loads.map((l) => l.codeBytes)),
    requests: median(loads.map((l) => l.requests)),
    foreignRequests: Math.max(...loads.map((l) => l.foreignRequests)),
    errors: loads.flatMap((l) => l.errors),
  };
}

/** The gzipped size of the built app's files at these paths (the build's gzip copies). */
function gzippedKb(paths: string[]): number {
  const dist = path.join(repoRoot, "app/dist");
  const bytes = [...new Set(paths)].reduce((sum, file) => {
    const plain = path.join(dist, file);
    return sum + (fs.existsSync(`${plain}.gz`) ? fs.statSync(`${plain}.gz`).size : gzipSync(fs.readFileSync(plain)).length);
  }, 0);
  return bytes / 1024;
}

interface LighthouseFigures {
  score: number;
  lcpMs: number;
}

/** One Lighthouse run with its mobile defaults (simulated 4G, 4x CPU), performance only, in the browser at `port`. */
async function lighthouseRun(url: string, port: number): Promise<LighthouseFigures> {
  const result = await lighthouse(url, { port, output: "json", logLevel: "error", onlyCategories: ["performance"] });
  const lhr = result?.lhr;
  const score = lhr?.categories.performance?.score;
  const lcp = lhr?.audits["largest-contentful-paint"]?.numericValue;
  if (!lhr || typeof score !== "number" || typeof lcp !== "number") throw new Error(`Lighthouse gave no performance score for ${url}`);
  return { score: score * 100, lcpMs: lcp };
}

if (!process.env.SKIP_BUILD) {
  const built = spawnSync("npm", ["run", "build", "-w", "app"], { cwd: repoRoot, stdio: "inherit" });
  if (built.status !== 0) process.exit(1);
}
const baselineDir = await buildBaseline();
// Vite's build sets NODE_ENV=production in this process; the services run in development mode
// (the demo customer), as `npm start` does.
const development = { NODE_ENV: "development" };
const app = await startService(development);
const blank = await startService({ ...development, APP_DIR: baselineDir, SEED_DEMO: "0" });
const debuggingPort = await freePort();
const browser = await launchBrowser({ args: [`--remote-debugging-port=${debuggingPort}`] });
try {
  const loads = { baseline: [] as Load[], splash: [] as Load[], onboarding: [] as Load[], login: [] as Load[] };
  for (let run = 0; run < RUNS; run++) {
    loads.baseline.push(await coldLoad(browser, blank.baseUrl, BLANK_VISIBLE, false));
    loads.splash.push(await coldLoad(browser, app.baseUrl, SPLASH_VISIBLE, false));
    loads.onboarding.push(await coldLoad(browser, app.baseUrl, ONBOARDING_RESPONDS, false));
    loads.login.push(await coldLoad(browser, app.baseUrl, LOGIN_RESPONDS, true));
  }
  const [baseline, splash, onboarding, login] = [loads.baseline, loads.splash, loads.onboarding, loads.login].map(summary) as [Measured, Measured, Measured, Measured];
  const audits = { blank: [] as LighthouseFigures[], app: [] as LighthouseFigures[] };
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    audits.blank.push(await lighthouseRun(`${blank.baseUrl}/`, debuggingPort));
    audits.app.push(await lighthouseRun(`${app.baseUrl}/`, debuggingPort));
  }
  const blankAudit = { score: median(audits.blank.map((a) => a.score)), lcpMs: median(audits.blank.map((a) => a.lcpMs)) };
  const appAudit = { score: median(audits.app.map((a) => a.score)), lcpMs: median(audits.app.map((a) => a.lcpMs)) };

  const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
  const verdict = (ratio: number, target: number) => `${ratio.toFixed(2)}x (target: at most ${target}x: ${ratio <= target ? "met" : "NOT met"})`;
  console.log(`${RUNS} cold loads each, in turn with the blank page's, phone viewport, Lighthouse's mobile 4G, ${CPU_SLOWDOWN}x CPU slowdown, no cache; medians`);
  console.log(`blank Ionic page visible          ${ms(baseline.at)}   ${(baseline.bytes / 1024).toFixed(0)} KB, ${baseline.requests} requests`);
  console.log(`splash visible                    ${ms(splash.at)}   ${(splash.bytes / 1024).toFixed(0)} KB, ${splash.requests} requests`);
  console.log(`onboarding responds (fresh start) ${ms(onboarding.at)}   ${(onboarding.bytes / 1024).toFixed(0)} KB, ${onboarding.requests} requests`);
  console.log(`login responds (returning)        ${ms(login.at)}   ${(login.bytes / 1024).toFixed(0)} KB, ${login.requests} requests`);
  const codeKb = onboarding.codeBytes / 1024;
  const gzKb = gzippedKb(loads.onboarding[0]!.codePaths);
  console.log(
    `JS + CSS of a fresh start until the onboarding settles: ${codeKb.toFixed(0)} KB as sent (brotli), ${gzKb.toFixed(0)} KB gzipped ` +
      `(target: at most 150 KB gzipped: ${gzKb <= 150 ? "met" : "NOT met"})`,
  );
  console.log(`splash / blank page:                      ${verdict(splash.at / baseline.at, 1.5)}`);
  console.log(`(login - splash's ${SPLASH_WAIT_MS} ms wait) / blank page: ${verdict((login.at - SPLASH_WAIT_MS) / baseline.at, 2)}`);
  console.log(`(onboarding - splash's wait) / blank page:  ${((onboarding.at - SPLASH_WAIT_MS) / baseline.at).toFixed(2)}x`);
  console.log(`Lighthouse ${LIGHTHOUSE_RUNS} runs each (mobile defaults), medians:`);
  console.log(`  blank page: performance ${blankAudit.score.toFixed(0)}, LCP ${ms(blankAudit.lcpMs)}`);
  console.log(`  app:        performance ${appAudit.score.toFixed(0)}, LCP ${ms(appAudit.lcpMs)}`);
  console.log(`app's Lighthouse performance: ${appAudit.score.toFixed(0)} (target: at least 98: ${appAudit.score >= 98 ? "met" : "NOT met"})`);
  console.log(`(app's LCP - splash's ${SPLASH_WAIT_MS} ms wait) / blank page's LCP: ${verdict((appAudit.lcpMs - SPLASH_WAIT_MS) / blankAudit.lcpMs, 1)}`);
  const foreign = Math.max(splash.foreignRequests, onboarding.foreignRequests, login.foreignRequests);
  const errors = [...splash.errors, ...onboarding.errors, ...login.errors];
  console.log(`requests to other hosts: ${foreign} (target 0); console errors: ${errors.length} (target 0)`);
  for (const error of new Set(errors)) console.log(`  ${error}`);
} finally {
  await browser.close();
  await app.stop();
  await blank.stop();
  fs.rmSync(path.dirname(baselineDir), { recursive: true, force: true });
}
