import { Suspense, cloneElement, isValidElement, memo, useEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import { routeStack, type PageEntry } from "../../helper/route_stack";
import { PageContext } from "../base/page_context";
import { focusPageStart } from "./page_focus";
import "./route_stack_view.css";

/**
 * Shows the route stack: every page stays mounted (so it keeps its state), only the top one
 * is visible, and a page that comes on top slides in over 500 ms. `appearance` names the
 * theme and locale in force: when it changes, every page renders again with its state kept.
 */
export function RouteStackView({ appearance }: { appearance: string }): ReactNode {
  const pages = useSyncExternalStore(
    (onChange) => routeStack.subscribe(onChange),
    () => routeStack.getPages(),
  );
  return (
    <div className="route-stack">
      {pages.map((page, index) => (
        <PageView key={page.key} page={page} isTop={index === pages.length - 1} appearance={appearance} />
      ))}
    </div>
  );
}

const PageView = memo(function PageView({ page, isTop }: { page: PageEntry; isTop: boolean; appearance: string }) {
  const content = page.content as ReactNode;
  const section = useRef<HTMLElement>(null);
  const lastFocused = useRef<HTMLElement | undefined>(undefined);
  useEffect(() => {
    const element = section.current;
    if (!element) return;
    if (isTop) return focusPageStart(element, lastFocused.current);
    // Kept for the page's return to the top: the control the customer left it from.
    const active = document.activeElement;
    lastFocused.current = active instanceof HTMLElement && element.contains(active) ? active : lastFocused.current;
  }, [isTop]);
  return (
    <section
      ref={section}
      className={isTop ? "route-page route-page-top" : "route-page route-page-below"}
      data-route={page.name}
      data-route-params={Object.keys(page.params).length > 0 ? JSON.stringify(page.params) : undefined}
      aria-hidden={!isTop}
      inert={!isTop}
    >
      <PageContext.Provider value={{ key: page.key, isTop }}>
        <Suspense fallback={null}>{isValidElement(content) ? cloneElement(content) : content}</Suspense>
      </PageContext.Provider>
    </section>
  );
});
