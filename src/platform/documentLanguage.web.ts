/**
 * Declares the page Greek, so that upper-cased labels drop their accents as Greek typography
 * expects (the browser applies the language's own upper-casing rules only when it knows it).
 */
export function declareDocumentLanguage(): void {
  if (typeof document !== 'undefined') document.documentElement.lang = 'el';
}
