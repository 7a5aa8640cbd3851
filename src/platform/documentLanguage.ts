/** Declares the app's language to the host document; Android texts need no such declaration. */
export function declareDocumentLanguage(): void {}
