/** The language choice's repository: registered with the first screens; the language screen calls nothing through it. */
export class LanguageRepo {}
