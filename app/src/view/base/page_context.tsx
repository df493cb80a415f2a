import { createContext, useContext, useEffect, useRef } from "react";
import { routeStack } from "../../helper/route_stack";

/** The key of the route-stack page a view is part of, and whether that page is on top. */
export interface PageInfo {
  key: number;
  isTop: boolean;
}

export const PageContext = createContext<PageInfo>({ key: 0, isTop: true });

export function usePage(): PageInfo {
  return useContext(PageContext);
}

/** While this page is on top, the back action calls `handler` instead of closing the page. */
export function useBackInterceptor(handler: () => void): void {
  const { key } = usePage();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => routeStack.interceptBack(key, () => latest.current()), [key]);
}
