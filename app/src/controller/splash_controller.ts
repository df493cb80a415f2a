import { Controller } from "../util/controller";
import type { SplashRepo } from "../data/repository/splash_repo";

// PLACEHOLDER: replaced by the real splash controller with the configuration record.
export class SplashController extends Controller {
  constructor(readonly splashRepo: SplashRepo) {
    super();
  }
}
