import { RequestedMoney } from "../data/model/response/requested_money";

/** One side's requests: all of them in answer order, and those of each known status. */
export interface RequestLists {
  all: RequestedMoney[];
  pending: RequestedMoney[];
  accepted: RequestedMoney[];
  denied: RequestedMoney[];
}

export type RequestSide = "received" | "own";

export const emptyRequestLists = (): RequestLists => ({ all: [], pending: [], accepted: [], denied: [] });

/**
 * Files the elements of a "requested_money" array: a received request without its sender, an own
 * one without its receiver, and an element that cannot be read are left out; a status other than
 * the three known ones is only in the all-list.
 */
export function splitRequests(elements: readonly unknown[], side: RequestSide): RequestLists {
  const lists = emptyRequestLists();
  for (const element of elements) {
    let request: RequestedMoney;
    try {
      request = RequestedMoney.fromJson(element);
    } catch {
      continue;
    }
    if ((side === "received" ? request.sender : request.receiver) === undefined) continue;
    lists.all.push(request);
    if (request.type === "pending") lists.pending.push(request);
    else if (request.type === "approved") lists.accepted.push(request);
    else if (request.type === "denied") lists.denied.push(request);
  }
  return lists;
}

/** The list a status filter shows: 0 pending, 1 accepted, 2 denied, anything else all. */
export function requestsOfFilter(lists: RequestLists, index: number): RequestedMoney[] {
  if (index === 0) return lists.pending;
  if (index === 1) return lists.accepted;
  if (index === 2) return lists.denied;
  return lists.all;
}
