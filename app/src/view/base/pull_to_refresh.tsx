import type { ReactNode } from "react";
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineRefresher } from "@ionic/core/components/ion-refresher.js";
import { defineCustomElement as defineRefresherContent } from "@ionic/core/components/ion-refresher-content.js";

defineContent();
defineRefresher();
defineRefresherContent();

export interface PullToRefreshProps {
  /** The indicator turns until the returned promise settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

/** A scrolling area that reloads on a pull from its top; it scrolls even when its content is short. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps): ReactNode {
  return (
    <ion-content className="pull-to-refresh" scrollY>
      <ion-refresher
        slot="fixed"
        onionRefresh={(event: CustomEvent) => {
          const refresher = event.target as HTMLIonRefresherElement;
          void onRefresh().finally(() => void refresher.complete());
        }}
      >
        <ion-refresher-content />
      </ion-refresher>
      <div style={{ minHeight: "calc(100% + 1px)" }}>{children}</div>
    </ion-content>
  );
}
