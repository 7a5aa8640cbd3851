/** Draws the web's date dialog; on Android the system draws it and this draws nothing. */
export function DatePickerHost() {
  return null;
}
