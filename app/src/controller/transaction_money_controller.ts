import { Controller } from "../util/controller";
import { registry } from "../helper/registry";
import { showCustomSnackBar } from "../helper/show_custom_snack_bar";
import { tr } from "../util/translations";
import { ApiChecker } from "../data/api/api_checker";
import { bodyObject, is2xx, noAnswer, type ApiResponse } from "../data/api/api_response";
import { AzItem, azItemsOf, searchAzItems } from "../data/model/az_item";
import { ContactModel } from "../data/model/contact_model";
import { internationalPhone } from "../data/model/counterpart_phone";
import { Purpose } from "../data/model/response/purpose";
import type { TransactionRepo } from "../data/repository/transaction_repo";
import { contactsService, type ContactsPermission } from "../platform/contacts";
import { AuthController } from "./auth_controller";
import { BottomSliderController } from "./bottom_slider_controller";
import { ProfileController } from "./profile_controller";
import { SplashController } from "./splash_controller";

/** The server PIN check before a transfer (AuthRepo's). */
export interface PinCheckRepo {
  pinVerifyApi(pin: string): Promise<ApiResponse>;
}

/** The list with every entry of the counterpart's number removed and the counterpart appended: one per number, newest last. */
export function withNewestLast(list: readonly ContactModel[], contact: ContactModel): ContactModel[] {
  return [...list.filter((entry) => entry.phoneNumber !== contact.phoneNumber), contact];
}

/**
 * The state of send money, request money and cash out: the phone book and its search, the
 * purposes, the three suggestion lists, the counterpart checks, the PIN check and the transfers.
 * A call of a kind that is still running is not started again (a second tap does nothing).
 */
export class TransactionMoneyController extends Controller {
  filterdContacts: AzItem[] = [];
  azItemList: AzItem[] = [];
  sendMoneySuggestList: ContactModel[] = [];
  requestMoneySuggestList: ContactModel[] = [];
  cashOutSuggestList: ContactModel[] = [];
  purposeList: Purpose[] = [];
  selectedItem = 0;
  isLoading = false;
  isFutureSave = false;
  isTransactionDone = false;
  permissionStatus: ContactsPermission | undefined;
  contactIsLoading = false;
  isButtonClick = false;
  contactModel: ContactModel | undefined;

  private pinCheckRunning = false;
  private transferRunning = false;

  constructor(
    readonly transactionRepo: TransactionRepo,
    readonly authRepo: PinCheckRepo,
  ) {
    super();
    registry.find(BottomSliderController);
    registry.find(SplashController);
    registry.find(ProfileController);
  }

  async fetchContact(): Promise<void> {
    if (this.contactIsLoading) return;
    this.contactIsLoading = true;
    try {
      const service = await contactsService();
      this.permissionStatus = await service.requestPermission();
      const readable = this.permissionStatus === "granted" || service.isIos;
      const contacts = readable ? await service.getContacts() : [];
      if (readable) this.update();
      this.azItemList = azItemsOf(contacts);
      this.filterdContacts = this.azItemList;
    } finally {
      this.contactIsLoading = false;
      this.update();
    }
  }

  async openContactSettings(): Promise<void> {
    await (await contactsService()).openSettings();
  }

  searchContact(text: string): void {
    this.filterdContacts = text === "" ? this.azItemList : searchAzItems(this.azItemList, text);
    this.update();
  }

  async getPurposeList(): Promise<ApiResponse> {
    this.isLoading = true;
    const response = await this.transactionRepo.getPurposeListApi();
    this.purposeList = [];
    if (response.statusCode !== 200 || !Array.isArray(response.body)) {
      ApiChecker.checkApi(response);
    } else {
      this.purposeList = response.body.map((entry) => Purpose.fromJson(entry));
    }
    this.isLoading = false;
    this.update();
    return response;
  }

  itemSelect(index: number): void {
    this.selectedItem = index;
    this.update();
  }

  /** The chosen purpose, or undefined when none is offered (an index past a shorter reload reads as the first). */
  get selectedPurpose(): Purpose | undefined {
    return this.purposeList[this.selectedItem] ?? this.purposeList[0];
  }

  getSuggestList(transactionType: string): void {
    this.sendMoneySuggestList = [];
    this.requestMoneySuggestList = [];
    this.cashOutSuggestList = [];
    let stored: ContactModel[] | undefined;
    try {
      stored = this.transactionRepo.getRecentList(transactionType);
    } catch {
      stored = undefined;
    }
    if (!stored) return;
    if (transactionType === "send_money") this.sendMoneySuggestList = stored;
    else if (transactionType === "cash_out") this.cashOutSuggestList = stored;
    else this.requestMoneySuggestList = stored;
  }

  suggestionsOf(transactionType: string): ContactModel[] {
    if (transactionType === "send_money") return this.sendMoneySuggestList;
    if (transactionType === "cash_out") return this.cashOutSuggestList;
    return this.requestMoneySuggestList;
  }

  /** Takes a suggestion as the counterpart, without a server check; the screen opens the amount entry with it. */
  suggestOnTap(index: number, transactionType: string): ContactModel | undefined {
    const entry = this.suggestionsOf(transactionType)[index];
    if (!entry) return undefined;
    const contact = new ContactModel(entry.phoneNumber, entry.name, entry.avatarImage);
    this.setContactModel(contact);
    return contact;
  }

  setContactModel(contact: ContactModel): void {
    this.contactModel = contact;
  }

  /** Checks a phone-book entry's first number with the service; the counterpart when it is known, else undefined. */
  async contactOnTap(index: number, transactionType: string): Promise<ContactModel | undefined> {
    const number = this.filterdContacts[index]?.contact.phones[0];
    if (number === undefined) return undefined;
    const phone = await internationalPhone(number, registry.find(AuthController).getCustomerCountryCode());
    return this.checkCounterpart(phone, transactionType);
  }

  /** The check of the type (agent for cash out, customer otherwise); the counterpart the service named, or undefined. */
  async checkCounterpart(phone: string, transactionType: string): Promise<ContactModel | undefined> {
    const response = transactionType === "cash_out" ? await this.checkAgentNumber(phone) : await this.checkCustomerNumber(phone);
    if (!response || !is2xx(response)) return undefined;
    const data = bodyObject(response)?.data;
    const record = data !== null && typeof data === "object" ? (data as Record<string, unknown>) : {};
    const text = (value: unknown) => (typeof value === "string" ? value : undefined);
    return new ContactModel(phone, text(record.name), text(record.image));
  }

  /** Refuses the customer's own number with a message and no call; undefined also while a check runs. */
  async checkCustomerNumber(phone: string): Promise<ApiResponse | undefined> {
    const own = registry.find(ProfileController).userInfo?.phone;
    if (own !== undefined && own !== "") {
      const dialCode = registry.find(AuthController).getCustomerCountryCode();
      if ((await internationalPhone(own, dialCode)) === (await internationalPhone(phone, dialCode))) {
        showCustomSnackBar(tr("Please_enter_a_different_customer_number"));
        return undefined;
      }
    }
    return this.runCheck(() => this.transactionRepo.checkCustomerNumber(phone));
  }

  async checkAgentNumber(phone: string): Promise<ApiResponse | undefined> {
    return this.runCheck(() => this.transactionRepo.checkAgentNumber(phone));
  }

  saveSwitchOnChange(value: boolean): void {
    this.isFutureSave = value;
    this.update();
  }

  changeTrueFalse(): void {
    this.isTransactionDone = false;
  }

  /** The service's PIN check; undefined while one runs already. */
  async pinVerify(pin: string): Promise<ApiResponse | undefined> {
    if (this.pinCheckRunning) return undefined;
    this.pinCheckRunning = true;
    this.isLoading = true;
    this.update();
    try {
      const response = await this.authRepo.pinVerifyApi(pin);
      if (response.statusCode !== 200) ApiChecker.checkApi(response);
      return response;
    } finally {
      this.pinCheckRunning = false;
      this.isLoading = false;
      this.update();
    }
  }

  sendMoney(amount: number, contact: ContactModel, pin: string, purpose: string, idempotencyKey: string): Promise<ApiResponse | undefined> {
    return this.transfer("send_money", contact, () =>
      this.transactionRepo.sendMoneyApi(amount, contact.phoneNumber ?? "", pin, purpose, idempotencyKey),
    );
  }

  requestMoney(amount: number, contact: ContactModel, idempotencyKey: string): Promise<ApiResponse | undefined> {
    return this.transfer("request_money", contact, () => this.transactionRepo.requestMoneyApi(amount, contact.phoneNumber ?? "", idempotencyKey));
  }

  cashOutMoney(amount: number, contact: ContactModel, pin: string, idempotencyKey: string): Promise<ApiResponse | undefined> {
    return this.transfer("cash_out", contact, () => this.transactionRepo.cashOutApi(amount, contact.phoneNumber ?? "", pin, idempotencyKey));
  }

  private async runCheck(call: () => Promise<ApiResponse>): Promise<ApiResponse | undefined> {
    if (this.isButtonClick) return undefined;
    this.isButtonClick = true;
    this.update();
    const response = await call();
    this.isButtonClick = false;
    if (response.statusCode !== 200) ApiChecker.checkApi(response);
    this.update();
    return response;
  }

  /** One transfer at a time; on success the type's suggestion list takes the counterpart (cash out only with the save switch). */
  private async transfer(type: string, contact: ContactModel, call: () => Promise<ApiResponse>): Promise<ApiResponse | undefined> {
    if (this.transferRunning) return undefined;
    this.transferRunning = true;
    this.isLoading = true;
    this.isTransactionDone = false;
    this.update();
    const response = await call();
    this.transferRunning = false;
    this.isLoading = false;
    if (response.statusCode === 200) {
      this.isTransactionDone = true;
      if (type !== "cash_out" || this.isFutureSave) this.remember(type, contact);
    } else if (response.statusCode !== noAnswer.statusCode) {
      // A transfer without an answer may have been paid: the sheet says so itself, and a bar
      // over its slider would only stand in the way of the retry.
      ApiChecker.checkApi(response);
    }
    this.update();
    return response;
  }

  /** Built on the stored list, so a flow that skipped the counterpart screen (a scanned code) keeps the older entries. */
  private remember(type: string, contact: ContactModel): void {
    let stored: ContactModel[] | undefined;
    try {
      stored = this.transactionRepo.getRecentList(type);
    } catch {
      stored = undefined;
    }
    const list = withNewestLast(stored ?? [], contact);
    if (type === "send_money") this.sendMoneySuggestList = list;
    else if (type === "cash_out") this.cashOutSuggestList = list;
    else this.requestMoneySuggestList = list;
    void this.transactionRepo.addToSuggestList(list, type);
  }
}
