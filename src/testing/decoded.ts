// Fixtures written as the server sends them, handed to a test as the client's decoders read them,
// so a screen's test still shows what a raw value ends up as.

/** The record `decode` makes of `sent`; a fixture the decoder drops is a mistake in the test. */
export function decoded<T>(decode: (value: unknown) => T | null, sent: unknown): T {
  const record = decode(sent);
  if (record === null) throw new Error(`the decoder dropped ${JSON.stringify(sent)}`);
  return record;
}
