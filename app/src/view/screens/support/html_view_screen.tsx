import type { MouseEvent, ReactNode } from "react";
import DOMPurify from "dompurify";
import { CustomLaunchUrl } from "../../../helper/custom_launch_url";
import { CustomAppbar } from "../../base/custom_appbar";
import "./support.css";

export interface HtmlViewScreenProps {
  title: string;
  /** HTML from the configuration; cleaned of scripts and handlers before it is shown. */
  html: string;
}

/** A link in the text opens outside the app's pages (a browser tab, the dialler, mail), never in place of the app. */
function openLinkOutside(event: MouseEvent<HTMLDivElement>): void {
  const link = (event.target as Element).closest("a[href]");
  if (!link) return;
  event.preventDefault();
  const href = (link as HTMLAnchorElement).href;
  if (/^https?:/i.test(href)) void CustomLaunchUrl.launchURL(href);
  else void CustomLaunchUrl.launchExternal(href);
}

/** A policy text of the configuration (terms, privacy, about us) under its title. */
export default function HtmlViewScreen({ title, html }: HtmlViewScreenProps): ReactNode {
  return (
    <div className="html-view-screen" data-testid="html-view-screen">
      <CustomAppbar title={title} />
      <div className="html-view-body" onClick={openLinkOutside} dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(html) }} />
    </div>
  );
}
