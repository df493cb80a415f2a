import { routeStack } from "./route_stack";

/** Opens a page with `open` and resolves when the stack is back below it (the page closed). */
export function untilPageClosed(open: () => void): Promise<void> {
  const depth = routeStack.getPages().length;
  open();
  return new Promise((resolve) => {
    const stop = routeStack.subscribe(() => {
      if (routeStack.getPages().length > depth) return;
      stop();
      resolve();
    });
  });
}
