/** Where text messages leave the service. The one built in is the development outbox. */
export interface SmsGateway {
  send(phone: string, text: string): Promise<void>;
}
