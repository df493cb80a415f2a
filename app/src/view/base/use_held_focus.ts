import { useEffect, useRef, type RefObject } from "react";
import { holdFocus } from "./focus_holder";

/**
 * For a sheet or dialog drawn inside a page: while it is mounted, the keyboard stays in it and
 * the rest of the page is inert; when it goes, the focus returns to the control that opened it.
 */
export function useHeldFocus<T extends HTMLElement>(): RefObject<T | null> {
  const layer = useRef<T>(null);
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    return holdFocus(element, element.closest<HTMLElement>("section.route-page") ?? document.body);
  }, []);
  return layer;
}
