/** A card as its issuer hands it over; the number and code leave the issuer once, sealed at once. */
export interface IssuedCard {
  /** The issuer's own id of the card. */
  reference: string;
  pan: string;
  ccv: string;
  /** "MM/YY". */
  expiryDate: string;
}

/**
 * The outside provider that makes and runs virtual cards. The service asks for a card once per
 * customer and collects it on later calls until the issuer has made it.
 */
export interface CardIssuer {
  readonly name: string;
  /** The card of an application made at `appliedAt`, or undefined while it is still being made. */
  collect(appliedAt: Date, now: Date): Promise<IssuedCard | undefined>;
  freeze(reference: string): Promise<void>;
}
