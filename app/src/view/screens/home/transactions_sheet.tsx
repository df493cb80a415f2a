import { useState, type PointerEvent, type ReactNode } from "react";
import { ThemeController } from "../../../controller/theme_controller";
import { tr } from "../../../util/translations";
import { useController } from "../../base/use_controller";
import { TransactionViewScreen } from "../history/transaction_view_screen";

const CONTENT_ID = "home-transactions-sheet-content";

/**
 * The sheet's header strip with its grab handle; a soft shadow in the light theme only. It is the
 * sheet's button for the keyboard: Enter or Space opens and closes the sheet (a finger's tap and
 * drag are the sheet's own pointer handling, so a click that comes from a pointer is left to it).
 */
export function CustomPersistentHeader({ open, onToggle }: { open: boolean; onToggle: () => void }): ReactNode {
  const dark = useController(ThemeController).darkTheme;
  return (
    <button
      type="button"
      className={`persistent-header${dark ? "" : " with-shadow"}`}
      aria-expanded={open}
      aria-controls={CONTENT_ID}
      aria-label={tr("all_transaction")}
      onClick={(event) => event.detail === 0 && onToggle()}
    >
      <span className="grab-handle" />
    </button>
  );
}

/** The sheet's content: "all_transaction" over the list of all transactions. */
export function CustomExpandableContant(): ReactNode {
  return (
    <div className="expandable-content" id={CONTENT_ID}>
      <h2 className="expandable-title">{tr("all_transaction")}</h2>
      <div className="expandable-list">
        <TransactionViewScreen isHome />
      </div>
    </div>
  );
}

/**
 * The expandable transactions sheet at the bottom of the home screen: at rest its header and the
 * top of its content show; a tap toggles it fully open and back; a vertical drag moves it.
 */
export function TransactionsSheet(): ReactNode {
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState<{ startY: number; dy: number } | undefined>(undefined);
  const end = (event: PointerEvent) => {
    if (!drag) return;
    const dy = event.clientY - drag.startY;
    setDrag(undefined);
    if (Math.abs(dy) < 8) setOpen(!open);
    else setOpen(dy < 0);
  };
  const offset = drag ? `${drag.dy}px` : "0px";
  return (
    <section
      className={`transactions-sheet${open ? " open" : ""}${drag ? " dragging" : ""}`}
      style={{ translate: `0 ${offset}` }}
      aria-label={tr("all_transaction")}
      onPointerDown={(e) => setDrag({ startY: e.clientY, dy: 0 })}
      onPointerMove={(e) => drag && setDrag({ ...drag, dy: e.clientY - drag.startY })}
      onPointerUp={end}
      onPointerCancel={() => setDrag(undefined)}
    >
      <CustomPersistentHeader open={open} onToggle={() => setOpen(!open)} />
      <CustomExpandableContant />
    </section>
  );
}
