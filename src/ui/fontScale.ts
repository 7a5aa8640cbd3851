/** Android scales every text by the system font size itself; nothing to emulate. */
export function emulateFontScale(_search?: string): void {}
