import { createContext, useContext } from "react";

/** Closes the dialog a view is shown in (with its closing transition). */
export const DialogContext = createContext<() => void>(() => undefined);

export function useCloseDialog(): () => void {
  return useContext(DialogContext);
}
