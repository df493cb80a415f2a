import { useState, type PointerEvent, type ReactNode } from "react";
import { ThemeController } from "../../../controller/theme_controller";
import { tr } from "../../../util/translations";
import { useController } from "../../base/use_controller";
import { TransactionViewScreen } from "../history/transaction_view_screen";

/** The sheet's header strip with its grab handle; a soft shadow in the light theme only. */
export function CustomPersistentHeader(): ReactNode {
  const dark = useController(ThemeController).darkTheme;
  return (
    <div className={`persistent-header${dark ? "" : " with-shadow"}`}>
      <span className="grab-handle" />
    </div>
  );
}

/** The sheet's content: "all_transaction" over the list of all transactions. */
export function CustomExpandableContant(): ReactNode {
  return (
    <div className="expandable-content">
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
      aria-expanded={open}
      onPointerDown={(e) => setDrag({ startY: e.clientY, dy: 0 })}
      onPointerMove={(e) => drag && setDrag({ ...drag, dy: e.clientY - drag.startY })}
      onPointerUp={end}
      onPointerCancel={() => setDrag(undefined)}
    >
      <CustomPersistentHeader />
      <CustomExpandableContant />
    </section>
  );
}
