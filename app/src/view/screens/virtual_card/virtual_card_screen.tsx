import { useState, type ReactNode } from "react";
import { lazyScreen } from "../../../helper/lazy_screen";
import { VirtualCardController } from "../../../controller/virtual_card_controller";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { tr } from "../../../util/translations";
import { CustomAppbar } from "../../base/custom_appbar";
import { useFreshProfile } from "../../base/use_fresh_profile";
import { VirtualCards } from "./virtual_cards";
import "./virtual_card.css";

const DisputeScreen = lazyScreen(() => import("../dispute/dispute_screen"));

/**
 * Each entry is also a translation key. The card page must stay first, because index 0 selects it
 * below.
 */
const TABS = ["cards", "dispute"] as const;

/** The virtual card: the card panel and the disputes, one tab each. A tab that is left is discarded. */
export default function VirtualCardScreen(): ReactNode {
  const [selected, setSelected] = useState(0);
  // The prerequisites the panel checks (membership, identity) may have changed since the home load.
  useFreshProfile();
  return (
    <div className="vcard-screen" data-testid="virtual-card-screen">
      <CustomAppbar title={tr("virtual_card")} onBackPressed={() => routeStack.pop()} />
      <div className="vcard-tabs" role="tablist">
        {TABS.map((tab, index) => (
          <button key={tab} type="button" role="tab" aria-selected={index === selected} className="vcard-tab" onClick={() => setSelected(index)}>
            {tr(tab)}
          </button>
        ))}
      </div>
      <div className="vcard-page">
        {selected === 0 ? <VirtualCards controller={registry.find(VirtualCardController)} /> : <DisputeScreen />}
      </div>
    </div>
  );
}
