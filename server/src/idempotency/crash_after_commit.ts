/**
 * For tests of a crash (CRASH_AFTER_COMMIT, development only): the route whose keyed calls end
 * the process with SIGKILL as soon as their work has committed, before anything else of the call
 * runs (the answer stored apart, the reply), as a power cut or an out-of-memory kill would.
 */
let armedRoute: string | undefined;

export function armCrashAfterCommit(route: string): void {
  armedRoute = route;
}

export function crashIfArmed(route: string): void {
  if (route === armedRoute) process.kill(process.pid, "SIGKILL");
}
