// PLACEHOLDERS for the home screen's parts of later features: banners and linked websites. Each
// keeps the interface the home screen uses.
import type { ReactNode } from "react";

/** The banner carousel; it reports page changes to HomeController.indicateIndex. */
export function BannerView(): ReactNode {
  return <div className="banner-view" />;
}

export function WebSiteShimmer(): ReactNode {
  return <div className="website-shimmer" />;
}

export function LinkedWebsite(): ReactNode {
  return <div className="linked-website" />;
}
