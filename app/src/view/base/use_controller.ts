import { useSyncExternalStore } from "react";
import { Controller } from "../../util/controller";
import { registry, type Type } from "../../helper/registry";

/**
 * The one way a view reads a controller: found in the registry by its type (or one the view owns,
 * such as a panel's own state), rendering again on `update()`.
 */
export function useController<T extends Controller>(source: Type<T> | T): T {
  const controller = source instanceof Controller ? source : registry.find(source);
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.getVersion(),
  );
  return controller;
}
