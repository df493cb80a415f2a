import { Controller } from "../util/controller";
import { isSuccess } from "../data/api/api_response";
import { FaqModel, type HelpTopic } from "../data/model/response/faq_model";
import type { FaqRepo } from "../data/repository/faq_repo";

/** The FAQ page's topics, loaded anew at each opening of the page. */
export class FaqController extends Controller {
  isLoading = false;
  /** True after a load that brought no readable answer; the page offers a retry. */
  loadFailed = false;
  helpTopics: readonly HelpTopic[] = [];

  constructor(readonly faqRepo: FaqRepo) {
    super();
  }

  /** Reports nothing: a failure shows on the page itself. */
  async getFaqList(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.helpTopics = [];
    this.update();
    const response = await this.faqRepo.getFaqList();
    let model: FaqModel | undefined;
    if (isSuccess(response)) {
      try {
        model = FaqModel.fromJson(response.body);
      } catch {
        model = undefined;
      }
    }
    this.helpTopics = model?.helpTopics ?? [];
    this.loadFailed = model === undefined;
    this.isLoading = false;
    this.update();
  }
}
