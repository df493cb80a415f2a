import { Controller } from "../util/controller";
import { ApiChecker } from "../data/api/api_checker";
import { isSuccess } from "../data/api/api_response";
import { WebsiteLinkModel } from "../data/model/response/website_link_model";
import { readJsonList } from "../data/model/response/json_list";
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
    const response = await this.websiteLinkRepo.getWebsiteListApi();
    const websites = isSuccess(response) ? readJsonList(response.body, WebsiteLinkModel.fromJson) : undefined;
    if (websites) this.websiteList = websites;
    else ApiChecker.checkApi(response);
    this.isLoading = false;
    this.update();
  }
}
