import { useSyncExternalStore } from "react";
import type { Controller } from "../../util/controller";
import { registry, type Type } from "../../helper/registry";

/** The one way a view reads a controller: found in the registry, rendering again on `update()`. */
export function useController<T extends Controller>(type: Type<T>): T {
  const controller = registry.find(type);
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.getVersion(),
  );
  return controller;
}
