import { Controller } from "../util/controller";
import { tr } from "../util/translations";
import { showCustomSnackBar } from "../helper/show_custom_snack_bar";
import { ApiChecker } from "../data/api/api_checker";
import { bodyObject, is2xx, isSuccess, type ApiResponse } from "../data/api/api_response";
import { DisputeModel, Disputes } from "../data/model/response/dispute_model";
import type { DisputeCategory, DisputeRepo } from "../data/repository/dispute_repo";

/** The keys of the create sheet's category labels: the placeholder first, then the membership. */
export const CATEGORY_LABEL_KEYS = ["dispute_select_category", "dispute_type_membership", "dispute_type_virtual_card"] as const;

/** The customer's disputes: the list, the one open in the detail view, and the create sheet's category. */
export class DisputeController extends Controller {
  /** A list, create or comment call is running. */
  isLoading = false;
  disputeList: Disputes[] = [];
  /** The dispute open in the detail view, by id: a reload of the list keeps it. */
  private activeId: number | undefined;
  /** The labels in the language current when the controller was made; they keep it for the run. */
  readonly categoryDropList: readonly string[];
  categoryDropDownSelectedValue: string;
  private loading: Promise<void> | undefined;

  constructor(readonly disputeRepo: DisputeRepo) {
    super();
    this.categoryDropList = CATEGORY_LABEL_KEYS.map((key) => tr(key));
    this.categoryDropDownSelectedValue = this.categoryDropList[0]!;
  }

  /** Called by the dispute tab each time it is made. */
  initState(): Promise<void> {
    return this.getDisputes();
  }

  /** The index in `disputeList` of the dispute open in the detail view. */
  get activeIndex(): number | undefined {
    const index = this.disputeList.findIndex((d) => d.id === this.activeId);
    return index < 0 ? undefined : index;
  }

  get activeDispute(): Disputes | undefined {
    return this.disputeList.find((d) => d.id === this.activeId);
  }

  /**
   * Loads the list anew (the tab's opening and a pull to refresh); a load already running is
   * shared. A failure without a 2xx status says nothing and keeps the list; the next call retries.
   */
  getDisputes(): Promise<void> {
    this.loading ??= this.loadList().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async loadList(): Promise<void> {
    this.isLoading = true;
    this.update();
    const response = await this.disputeRepo.getDisputes();
    if (is2xx(response)) {
      const list = readList(response.body);
      if (list && isSuccess(response)) this.disputeList = [...list];
      else ApiChecker.checkApi(response);
    }
    this.isLoading = false;
    this.update();
  }

  /** The category the chosen label stands for: the membership label sends "membership", any other "virtual-card". */
  selectedCategory(): DisputeCategory {
    return this.categoryDropDownSelectedValue === this.categoryDropList[1] ? "membership" : "virtual-card";
  }

  /** Opens a dispute; on success it is appended to the list. The sheet closes itself on a 200 answer. */
  async createDispute(comment: string, title: string): Promise<ApiResponse> {
    this.isLoading = true;
    this.update();
    const response = await this.disputeRepo.createDispute(this.selectedCategory(), comment, title);
    return this.takeAnswer(response, (created) => [...this.disputeList, created]);
  }

  /** Comments on the active dispute; the answer's dispute, with all its comments, takes its place. */
  async comment(text: string): Promise<ApiResponse> {
    const target = this.activeDispute;
    if (!target) return { statusCode: 1, body: undefined };
    this.isLoading = true;
    this.update();
    const response = await this.disputeRepo.comment(text, target.id);
    // By id: the list may have been reloaded while the comment was on its way.
    return this.takeAnswer(response, (updated) => this.disputeList.map((d) => (d.id === updated.id ? updated : d)));
  }

  /** A 200 answer's dispute goes into the list as `place` puts it, with its message; anything else to the central reaction. */
  private takeAnswer(response: ApiResponse, place: (dispute: Disputes) => Disputes[]): ApiResponse {
    const dispute = isSuccess(response) ? readDispute(response) : undefined;
    if (dispute) {
      this.disputeList = place(dispute);
      showCustomSnackBar(messageOf(response), { isError: false });
    } else {
      ApiChecker.checkApi(response);
    }
    this.isLoading = false;
    this.update();
    return response;
  }

  setActiveIndex(index: number): void {
    this.activeId = this.disputeList[index]?.id;
    this.update();
  }

  categoryDropDownChange(label: string): void {
    this.categoryDropDownSelectedValue = label;
    this.update();
  }
}

function readList(body: unknown): readonly Disputes[] | undefined {
  try {
    return DisputeModel.fromJson(body).data;
  } catch {
    return undefined;
  }
}

function readDispute(response: ApiResponse): Disputes | undefined {
  try {
    return Disputes.fromJson(bodyObject(response)?.data);
  } catch {
    return undefined;
  }
}

function messageOf(response: ApiResponse): string {
  const message = bodyObject(response)?.message;
  return typeof message === "string" ? message : "";
}
