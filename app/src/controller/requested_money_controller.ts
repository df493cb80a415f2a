import { Controller } from "../util/controller";
import { registry } from "../helper/registry";
import { showCustomSnackBar } from "../helper/show_custom_snack_bar";
import { tr } from "../util/translations";
import { isSettledRefusal, newIdempotencyKey } from "../util/idempotency_key";
import { ApiChecker } from "../data/api/api_checker";
import { bodyObject, type ApiResponse } from "../data/api/api_response";
import type { RequestedMoney } from "../data/model/response/requested_money";
import type { RequestedMoneyRepo } from "../data/repository/requested_money_repo";
import { ProfileController } from "./profile_controller";
import { emptyRequestLists, splitRequests, type RequestLists, type RequestSide } from "./requested_money_split";

export type Decision = "approve" | "deny";

/**
 * The money requests: those others sent to the customer (received, which the customer approves or
 * denies with the PIN) and those the customer sent (own), each split by status. Only a good answer
 * replaces a side's lists, so a failed reload keeps what is shown.
 */
export class RequestedMoneyController extends Controller {
  /** An approve or deny call is running; a second one is not started meanwhile. */
  isLoading = false;
  /** The status filter of the list pages, shared by both sides: 0 pending, 1 accepted, 2 denied, 3 all. */
  requestTypeIndex = 0;
  received: RequestLists = emptyRequestLists();
  own: RequestLists = emptyRequestLists();

  /** One key per request and decision, kept until the service has settled it, so a retry after a lost answer decides once. */
  private readonly decisionKeys = new Map<string, string>();

  constructor(readonly requestedMoneyRepo: RequestedMoneyRepo) {
    super();
  }

  get requestedMoneyList(): RequestedMoney[] {
    return this.received.all;
  }
  get pendingRequestedMoneyList(): RequestedMoney[] {
    return this.received.pending;
  }
  get acceptedRequestedMoneyList(): RequestedMoney[] {
    return this.received.accepted;
  }
  get deniedRequestedMoneyList(): RequestedMoney[] {
    return this.received.denied;
  }
  get ownRequestList(): RequestedMoney[] {
    return this.own.all;
  }
  get ownPendingRequestedMoneyList(): RequestedMoney[] {
    return this.own.pending;
  }
  get ownAcceptedRequestedMoneyList(): RequestedMoney[] {
    return this.own.accepted;
  }
  get ownDeniedRequestedMoneyList(): RequestedMoney[] {
    return this.own.denied;
  }

  listsOf(side: RequestSide): RequestLists {
    return side === "own" ? this.own : this.received;
  }

  getRequestedMoneyList(): Promise<void> {
    return this.load("received");
  }

  getOwnRequestedMoneyList(): Promise<void> {
    return this.load("own");
  }

  setIndex(index: number): void {
    this.requestTypeIndex = index;
    this.update();
  }

  /**
   * Approves a received request with the PIN; on success reloads the received side and the
   * profile (the balance moved) and calls `leave`. Undefined while a decision runs already.
   */
  acceptRequest(id: number, pin: string, leave: () => void): Promise<ApiResponse | undefined> {
    return this.decide("approve", id, pin, leave);
  }

  /** Denies a received request with the PIN; on success says so and calls `leave`. */
  denyRequest(id: number, pin: string, leave: () => void): Promise<ApiResponse | undefined> {
    return this.decide("deny", id, pin, leave);
  }

  private async load(side: RequestSide): Promise<void> {
    const response = side === "own" ? await this.requestedMoneyRepo.getOwnRequestedMoneyList() : await this.requestedMoneyRepo.getRequestedMoneyList();
    const elements = response.statusCode === 200 ? bodyObject(response)?.requested_money : undefined;
    if (Array.isArray(elements)) {
      if (side === "own") this.own = splitRequests(elements, side);
      else this.received = splitRequests(elements, side);
    } else {
      ApiChecker.checkApi(response);
    }
    this.update();
  }

  private async decide(decision: Decision, id: number, pin: string, leave: () => void): Promise<ApiResponse | undefined> {
    if (this.isLoading) return undefined;
    this.isLoading = true;
    this.update();
    const slot = `${decision}:${id}`;
    const key = this.decisionKeys.get(slot) ?? newIdempotencyKey();
    this.decisionKeys.set(slot, key);
    const repo = this.requestedMoneyRepo;
    const response = decision === "approve" ? await repo.approveRequestedMoney(id, pin, key) : await repo.denyRequestedMoney(id, pin, key);
    if (response.statusCode === 200 || isSettledRefusal(response.statusCode)) this.decisionKeys.delete(slot);
    this.isLoading = false;
    if (response.statusCode === 200) {
      void this.getRequestedMoneyList();
      if (decision === "approve") {
        // The approval says so, as the denial does: with the service's own words.
        ApiChecker.showSuccessMessage(response);
        void registry.find(ProfileController).profileData();
      } else showCustomSnackBar(tr("request_denied_successfully"), { isError: false });
      leave();
    } else if (response.statusCode === 1) {
      // No answer: the decision may have been made; the same key makes a second yes decide once.
      showCustomSnackBar(tr("request_decision_unknown"));
    } else {
      ApiChecker.checkApi(response);
    }
    this.update();
    return response;
  }
}
