// What makes a downloaded answer the file that was asked for.

/**
 * Whether an answer is a page rather than the file: a school proxy or a hotel's sign-in portal
 * answers a file request with 200 and an HTML page, which must not be saved as the user's file.
 */
export function isHtmlPage(contentType: string | null | undefined): boolean {
  return /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(contentType ?? '');
}

/** Whether the status is that of a file sent whole. */
export function isFileStatus(status: number): boolean {
  return status >= 200 && status < 300;
}
