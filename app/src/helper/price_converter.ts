import { registry } from "./registry";
import { SplashController } from "../controller/splash_controller";
import { ProfileController } from "../controller/profile_controller";
import type { ConfigModel } from "../data/model/response/config_model";

function moneyConfig(): Partial<ConfigModel> {
  return registry.find(SplashController).configModel ?? {};
}

function symbolPlaced(text: string): string {
  const { currencySymbol = "", currencyPosition = "left" } = moneyConfig();
  return currencyPosition === "left" ? currencySymbol + text : text + currencySymbol;
}

/** The customer's balance; 0 until the profile has been loaded. */
function balance(): number {
  return registry.find(ProfileController).userInfo?.balance ?? 0;
}

/**
 * Rounds to the minor unit, half away from zero, on the decimal value the number stands for
 * (1.005 rounds to 1.01, which a plain toFixed would write as 1.00).
 */
function roundToCents(value: number): number {
  const cents = Number((Math.abs(value) * 100).toPrecision(15));
  const rounded = Math.round(cents) / 100;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

function twoDecimals(value: number): string {
  return roundToCents(value).toFixed(2);
}

/** Money as the screens show it: the configured symbol, the position setting and the two charge rules. */
export class PriceConverter {
  /** A number written as a real number: whole values keep one decimal ("100.0"), others as they are ("12.5"). */
  static realText(value: number): string {
    return Number.isInteger(value) ? value.toFixed(1) : String(value);
  }

  static balanceWithSymbol(value: number | string): string {
    return symbolPlaced(typeof value === "number" ? PriceConverter.realText(value) : value);
  }

  static amountWithSymbol(text: string): string {
    return PriceConverter.balanceWithSymbol(text);
  }

  static balanceInputHint(): string {
    return symbolPlaced("0");
  }

  /** `from` is the balance to start from; the profile's current one when not given. */
  static availableBalance(from: number = balance()): string {
    return symbolPlaced(twoDecimals(from));
  }

  static newBalanceWithDebit(amount: number, charge: number, from: number = balance()): string {
    return symbolPlaced(twoDecimals(from - (charge + amount)));
  }

  static newBalanceWithCredit(amount: number, from: number = balance()): string {
    return symbolPlaced(twoDecimals(from + amount));
  }

  /** List amounts: the symbol always first, 2 decimals, "," between thousands. */
  static convertPrice(amount: number): string {
    const grouped = twoDecimals(amount).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, "$1,");
    return (moneyConfig().currencySymbol ?? "") + grouped;
  }

  /**
   * The cash-out charge, amount × percent / 100, rounded to the minor unit as the service
   * charges it (2 % of 75 is 1.5; 1.5 % of 75 is 1.13).
   */
  static cashOutCharge(amount: number, percent: number = moneyConfig().cashOutChargePercent ?? 0): number {
    return roundToCents((amount * percent) / 100);
  }

  /** Cash-out total: amount × percent / 100 + amount. */
  static withCashOutCharge(amount: number, percent: number = moneyConfig().cashOutChargePercent ?? 0): number {
    return roundToCents(PriceConverter.cashOutCharge(amount, percent) + amount);
  }

  /** Send-money total: amount + the flat charge. */
  static withSendMoneyCharge(amount: number, flatCharge: number = moneyConfig().sendMoneyChargeFlat ?? 0): number {
    return roundToCents(amount + flatCharge);
  }
}
