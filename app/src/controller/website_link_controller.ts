import { Controller } from "../util/controller";
import { listOfAnswer } from "../data/api/list_answer";
import { WebsiteLinkModel } from "../data/model/response/website_link_model";
import type { WebsiteLinkRepo } from "../data/repository/website_link_repo";

/** The home screen's linked websites: fetched until at least one is held, then kept for the run. */
export class WebsiteLinkController extends Controller {
  isLoading = false;
  websiteList: WebsiteLinkModel[] = [];

  constructor(readonly websiteLinkRepo: WebsiteLinkRepo) {
    super();
  }

  async getWebsiteList(): Promise<void> {
    if (this.websiteList.length > 0) return;
    // The start is not announced: the placeholder shows only if the screen redraws meanwhile.
    this.isLoading = true;
    const websites = listOfAnswer(await this.websiteLinkRepo.getWebsiteListApi(), WebsiteLinkModel.fromJson);
    if (websites) this.websiteList = websites;
    this.isLoading = false;
    this.update();
  }
}
