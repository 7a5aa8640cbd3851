// The one record decoder: how a table's needed, optional and nullable members shape the record.
// What each record makes of a bent answer is tested through the answers in decoders.test.ts.

import { nested, nullable, number, optional, record, text } from './coerce';

type Item = { readonly id: number; readonly note?: string; readonly next: number | null };

const decodeItem = record<Item>({ id: number, note: optional(text), next: nullable(number) });

describe('a record decoded from its table', () => {
  it.each([
    ['no object', [{ id: 1 }], null],
    ['a needed member that cannot be read', { id: 'x', next: 2 }, null],
    [
      'an optional member missing, a nullable one unreadable',
      { id: '1', next: 'x' },
      { id: 1, next: null },
    ],
    ['an optional member null', { id: 1, note: null, next: 2 }, { id: 1, next: 2 }],
    [
      'an optional member of another type',
      { id: 1, note: 5, next: '2' },
      { id: 1, note: '', next: 2 },
    ],
  ])('%s', (_name, sent, expected) => {
    // Strict: an absent member must not be there as undefined.
    expect(decodeItem(sent)).toStrictEqual(expected);
  });

  it('refuses, as it is made, a nested record with a member that has no fall-back', () => {
    expect(() => nested<Pick<Item, 'id'>>({ id: number })).toThrow();
  });
});

// The type check is the test here: each table misses its record in one way, and must be refused.
export const refusedTables = [
  // @ts-expect-error a member left out
  record<Item>({ id: number, note: optional(text) }),
  // @ts-expect-error a member the record does not have
  record<Item>({ id: number, note: optional(text), next: nullable(number), x: text }),
  // @ts-expect-error a kind of another type
  record<Item>({ id: text, note: optional(text), next: nullable(number) }),
  // @ts-expect-error an optional member decoded as needed
  record<Item>({ id: number, note: text, next: nullable(number) }),
  // @ts-expect-error a needed member decoded as optional
  record<Item>({ id: optional(number), note: optional(text), next: nullable(number) }),
  // @ts-expect-error a member that may be null decoded as needed
  record<Item>({ id: number, note: optional(text), next: number }),
  // @ts-expect-error a needed member decoded as one that may be null
  record<Item>({ id: nullable(number), note: optional(text), next: nullable(number) }),
];
