// The client's failures and their texts.

/** The client's own failure texts, shown to the user as they stand. */
export const API_TEXTS = {
  requestFailed: 'Η σύνδεση με το Orvika απέτυχε.',
  uploadFailed: 'Η φόρτωση απέτυχε.',
  uploadInterrupted: 'Η σύνδεση διακόπηκε κατά τη φόρτωση.',
  uploadAborted: 'Η φόρτωση ακυρώθηκε.',
  sessionExpired: 'Η συνεδρία της εφαρμογής έληξε.',
  materialDownloadFailed: 'Δεν ήταν δυνατή η λήψη του αρχείου.',
  attachmentDownloadFailed: 'Δεν ήταν δυνατή η λήψη της επισύναψης.',
  /** A request, upload or download given up because the server stopped answering. */
  noAnswer: 'Ο διακομιστής του Orvika δεν απαντά. Δοκίμασε ξανά.',
} as const;

/** A failed client operation; `message` is the Greek text to show. */
export class ApiError extends Error {
  /** The HTTP status of the answer, when there was one. */
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

/**
 * An answer the app cannot use. Without a text of its own its message is empty, so that each caller
 * shows its own fall-back text.
 */
export class UnreadableAnswer extends ApiError {
  constructor(message = '') {
    super(message);
    this.name = 'UnreadableAnswer';
  }
}

/**
 * A 2xx answer that is not the school's JSON where a record was needed: a page from a captive
 * portal or a proxy standing between the app and the server, which says nothing of the session.
 * Like any unreadable answer its message is empty, so each caller shows its own fall-back text.
 */
export class ForeignAnswer extends UnreadableAnswer {
  constructor() {
    super();
    this.name = 'ForeignAnswer';
  }
}

/** An error's message text, or `fallback` when it carries none. */
export function errorMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && typeof error.message === 'string' && error.message !== '') {
    return error.message;
  }
  if (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string' &&
    error.message !== ''
  ) {
    return error.message;
  }
  return fallback;
}
