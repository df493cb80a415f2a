/*
 * Shows the linked websites as a sideways strip, and a placeholder of the same shape for the time
 * they load. The caller picks between the two and hands in the controller, whose list is drawn as
 * it stands. Image addresses combine a base from the app configuration with each website's own
 * image.
 */
import type { ReactNode } from "react";
import { SplashController } from "../../../controller/splash_controller";
import type { WebsiteLinkController } from "../../../controller/website_link_controller";
import { CustomLaunchUrl } from "../../../helper/custom_launch_url";
import { tr } from "../../../util/translations";
import { CustomImage } from "../../base/custom_image";
import { useController } from "../../base/use_controller";
import { feedImageUrl } from "./feed_image_url";
import "./feed.css";

const SHIMMER_ITEMS = 5;

/** The strip of linked websites: logo above name, scrolling sideways; a tap opens the site. */
export function LinkedWebsite({ controller }: { controller: WebsiteLinkController }): ReactNode {
  // Undefined as long as there is no configuration; feedImageUrl receives it in that state too.
  const baseUrl = useController(SplashController).configModel?.baseUrls.linkedWebsiteImageUrl;
  // Tiles are keyed by position, so two entries with equal data do not clash. A missing url
  // reaches launchURL as an empty string, and a missing name leaves the label empty.
  return (
    <section className="linked-website">
      <h2 className="feed-title">{tr("linked_website")}</h2>
      <div className="website-strip">
        {controller.websiteList.map((website, i) => (
          <button key={i} type="button" className="website-item" onClick={() => void CustomLaunchUrl.launchURL(website.url ?? "")}>
            <CustomImage image={feedImageUrl(baseUrl, website.image)} width={48} height={48} />
            <span className="website-name">{website.name ?? ""}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

export function WebSiteShimmer(): ReactNode {
  // Array.from builds the bones from a length alone: 5 gives the keys 0 to 4, whatever number of
  // websites arrives later.
  return (
    <section className="website-shimmer shimmer" aria-busy="true">
      <div className="bone feed-title-bone" />
      <div className="website-strip">
        {Array.from({ length: SHIMMER_ITEMS }, (_, i) => (
          <div key={i} className="bone website-item-bone" />
        ))}
      </div>
    </section>
  );
}
