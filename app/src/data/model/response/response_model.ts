/** A message the app has shown as the result of a call. */
export class ResponseModel {
  constructor(readonly message: string) {}
}
