import { asObject, optionalString } from "./json_fields";

/** A linked website of the home screen's strip. */
export class WebsiteLinkModel {
  constructor(
    readonly name: string | undefined,
    /** File name under the configured linked-website image base URL. */
    readonly image: string | undefined,
    readonly url: string | undefined,
  ) {}

  static fromJson(json: unknown): WebsiteLinkModel {
    const o = asObject(json, "linked website");
    return new WebsiteLinkModel(optionalString(o, "name"), optionalString(o, "image"), optionalString(o, "url"));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, image: this.image, url: this.url };
  }
}
