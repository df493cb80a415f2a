import { registry } from "../../../../helper/registry";
import { SplashController } from "../../../../controller/splash_controller";
import type { ConfigModel } from "../../../../data/model/response/config_model";

/** The server configuration as far as it has been downloaded (empty before the first answer). */
export function transferConfig(): Partial<ConfigModel> {
  return registry.find(SplashController).configModel ?? {};
}

/** A server picture's address: the configured base, "/", the file name; undefined without a name. */
export function imageUrl(base: string | undefined, fileName: string | undefined): string | undefined {
  return fileName ? `${base ?? ""}/${fileName}` : undefined;
}
