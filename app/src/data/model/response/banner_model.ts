import { asObject, optionalString } from "./json_fields";

/** A promotional banner of the home carousel. */
export class BannerModel {
  constructor(
    readonly title: string | undefined,
    /** File name under the configured banner image base URL. */
    readonly image: string | undefined,
    /** The address a tap opens. */
    readonly url: string | undefined,
  ) {}

  static fromJson(json: unknown): BannerModel {
    const o = asObject(json, "banner");
    return new BannerModel(optionalString(o, "title"), optionalString(o, "image"), optionalString(o, "url"));
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, image: this.image, url: this.url };
  }
}
