import { createContext, useContext } from "react";

/** Closes the dialog a view is shown in (with its closing transition). */
export const DialogContext = createContext<() => void>(() => undefined);

export function useCloseDialog(): () => void {
  return useContext(DialogContext);
}

/** How far the dialog's transition has run: 0 closed, 1 open (falling again while it closes). */
export const DialogProgressContext = createContext(1);

export function useDialogProgress(): number {
  return useContext(DialogProgressContext);
}
