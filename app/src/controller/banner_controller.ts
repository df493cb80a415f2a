import { Controller } from "../util/controller";
import { listOfAnswer } from "../data/api/list_answer";
import { BannerModel } from "../data/model/response/banner_model";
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
    const banners = listOfAnswer(await this.bannerRepo.getBannerList(), BannerModel.fromJson);
    this.bannerList = banners ?? this.bannerList ?? [];
    this.update();
  }
}
