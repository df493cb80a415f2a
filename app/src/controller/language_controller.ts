import { Controller } from "../util/controller";

/** The language screen's controller: registered with the first screens; the current language lives in `LocalizationController`. */
export class LanguageController extends Controller {}
