import { useEffect, useState, type ReactNode } from "react";
import { add } from "ionicons/icons";
import { DisputeController } from "../../../controller/dispute_controller";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { tr } from "../../../util/translations";
import { CustomIcon } from "../../base/custom_icon";
import { CustomModalOverlay } from "../../base/custom_modal_overlay";
import { PullToRefresh } from "../../base/pull_to_refresh";
import { DisputeCreateScreen } from "./dispute_create_screen";
import { DisputeListViewScreen } from "./dispute_list_view_screen";
import "./dispute.css";
import { useHeldFocus } from "../../base/use_held_focus";

/** The virtual card screen's dispute tab: the list (loaded each time the tab opens), and a button that opens the create sheet. */
export default function DisputeScreen(): ReactNode {
  const [sheetOpen, setSheetOpen] = useState(false);
  const controller = registry.find(DisputeController);

  useEffect(() => {
    void controller.initState();
  }, [controller]);

  // The back action closes the sheet first.
  useEffect(() => {
    if (!sheetOpen) return;
    return routeStack.addOverlay(() => setSheetOpen(false));
  }, [sheetOpen]);

  return (
    <div className="dispute-screen" data-testid="dispute-screen">
      <PullToRefresh onRefresh={() => controller.getDisputes()}>
        <div className="dispute-margins">
          <DisputeListViewScreen />
        </div>
      </PullToRefresh>
      <button type="button" className="dispute-fab" title={tr("create")} aria-label={tr("create")} onClick={() => setSheetOpen(true)}>
        <CustomIcon icon={add} color="#000000" />
      </button>
      {sheetOpen && <CreateSheet onClose={() => setSheetOpen(false)} />}
    </div>
  );
}

/** The create sheet over the list, with its barrier; the keyboard stays in it while it is open. */
function CreateSheet({ onClose }: { onClose: () => void }): ReactNode {
  const layer = useHeldFocus<HTMLDivElement>();
  return (
    <div className="dispute-sheet-layer" ref={layer} onKeyDown={(event) => event.key === "Escape" && onClose()}>
      <div className="dispute-sheet-barrier" onClick={onClose}>
        <CustomModalOverlay />
      </div>
      <div className="dispute-sheet" role="dialog" aria-label={tr("create")}>
        <DisputeCreateScreen onCreated={onClose} />
      </div>
    </div>
  );
}
