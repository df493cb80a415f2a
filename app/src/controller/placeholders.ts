// PLACEHOLDERS: registered types whose features are not built yet. Each feature moves its
// class out of here into its own file when it is built.
import { Controller } from "../util/controller";

export class LanguageRepo {}

export class LanguageController extends Controller {}
