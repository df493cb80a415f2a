import { Controller } from "../util/controller";
import { ApiChecker } from "../data/api/api_checker";
import { isSuccess } from "../data/api/api_response";
import { BannerModel } from "../data/model/response/banner_model";
import { readJsonList } from "../data/model/response/json_list";
import type { BannerRepo } from "../data/repository/banner_repo";

/** The home carousel's banners, loaded on every home load. */
export class BannerController extends Controller {
  /** Absent until the first answer; empty hides the carousel. */
  bannerList: BannerModel[] | undefined;

  constructor(readonly bannerRepo: BannerRepo) {
    super();
  }

  /**
   * A good answer replaces the list. A failed one (or a 200 that is no list of banners) is
   * reported and keeps the banners shown; when none were ever shown the carousel is hidden
   * rather than left waiting.
   */
  async getBannerList(): Promise<void> {
    const response = await this.bannerRepo.getBannerList();
    const banners = isSuccess(response) ? readJsonList(response.body, BannerModel.fromJson) : undefined;
    if (banners) {
      this.bannerList = banners;
    } else {
      ApiChecker.checkApi(response);
      this.bannerList ??= [];
    }
    this.update();
  }
}
