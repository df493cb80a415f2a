/*
 * Draws the home tab from state held in registry controllers and starts the home load once after
 * the first render. The configuration's theme picks one of three card layouts, and the website
 * controller decides between a placeholder, the strip and nothing. Pulling down runs the same load
 * again without the once-only guard.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { HomeController } from "../../../controller/home_controller";
import { SplashController } from "../../../controller/splash_controller";
import { WebsiteLinkController } from "../../../controller/website_link_controller";
import { PullToRefresh } from "../../base/pull_to_refresh";
import { useController } from "../../base/use_controller";
import { AppBarBase } from "./app_bar_base";
import { cardLayoutOf } from "./card_layout";
import { FirstCardPortion } from "./first_card_portion";
import { SecondCardPortion } from "./second_card_portion";
import { ThirdCardPortion } from "./third_card_portion";
import { LinkedWebsite, WebSiteShimmer } from "./linked_website";
import { TransactionsSheet } from "./transactions_sheet";
import { loadHomeData } from "./home_load";
import "./home.css";

function CardPortion(): ReactNode {
  const layout = cardLayoutOf(useController(SplashController).configModel?.userAppTheme);
  // Only 2 and 3 are tested, so whatever else cardLayoutOf returns ends in the first layout, which
  // keeps the cards visible in every case.
  if (layout === 2) return <SecondCardPortion />;
  if (layout === 3) return <ThirdCardPortion />;
  return <FirstCardPortion />;
}

function Websites(): ReactNode {
  const websites = useController(WebsiteLinkController);
  // Loading is tested first, so an empty list counts as "no websites" only when no load is
  // running.
  if (websites.isLoading) return <WebSiteShimmer />;
  return websites.websiteList.length === 0 ? null : <LinkedWebsite controller={websites} />;
}

/** The home tab: top bar, action cards, banners and websites, and the transactions sheet. */
export default function HomeScreen(): ReactNode {
  useController(HomeController);
  // Each home screen loads once, also when the view library mounts it twice.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void loadHomeData();
  }, []);
  // The refresh promise settles once the profile has answered and the other loads have been
  // started, not when they have finished. The sheet sits outside PullToRefresh, so dragging it
  // does not happen inside the pull area.
  return (
    <div className="home-screen">
      <AppBarBase />
      <div className="home-body">
        <PullToRefresh onRefresh={loadHomeData}>
          <CardPortion />
          <Websites />
          <div className="home-sheet-room" />
        </PullToRefresh>
        <TransactionsSheet />
      </div>
    </div>
  );
}
