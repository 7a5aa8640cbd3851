/*
 * Checks newestFirst against a plain collator sort, first on fixed lists and then on random lists
 * of up to 300 texts drawn by fast-check. Each item carries its input position n, so the
 * comparisons see the order among equal texts as well as the order of the texts.
 */
import fc from 'fast-check';

import { newestFirst } from './newestFirst';

type Item = { readonly at: string; readonly n: number };

/** The plain definition: collator order, greatest first, ties by position. */
function reference(items: readonly Item[]): Item[] {
  const compare = new Intl.Collator().compare;
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => compare(b.item.at, a.item.at) || a.i - b.i)
    .map(({ item }) => item);
}

/**
 * Cut to 19 characters, these dates share one shape with 14 digits, within the 15 that digitKeys
 * accepts, so the lists take the radix path and not the collator.
 */
const timestamp = fc
  .record({
    d: fc.date({ min: new Date('2020-01-01'), max: new Date('2030-12-31'), noInvalidDate: true }),
  })
  .map(({ d }) => d.toISOString().slice(0, 19).replace('T', ' '));

describe('newestFirst', () => {
  it.each([
    {
      name: 'one shape: newest first, equal texts in their order',
      ats: [
        '2024-05-07 10:00:00',
        '2024-05-08 09:00:00',
        '2024-05-07 10:00:00',
        '2023-12-31 23:59:59',
      ],
      want: [1, 0, 2, 3],
    },
    {
      name: 'mixed shapes fall back to the collator',
      ats: ['2024-05-07 9:05', '2024-05-07 10:00', '', 'χθες'],
      want: reference(
        ['2024-05-07 9:05', '2024-05-07 10:00', '', 'χθες'].map((at, n) => ({ at, n })),
      ).map((item) => item.n),
    },
    { name: 'an empty list', ats: [], want: [] },
  ])('$name', ({ ats, want }) => {
    const items = ats.map((at, n) => ({ at, n }));
    expect(newestFirst(items, (item) => item.at).map((item) => item.n)).toEqual(want);
  });

  it('orders exactly as the collator does, ties included', () => {
    // The constant text recurs within a list and makes ties; toEqual compares n too, so two
    // swapped equals fail.
    fc.assert(
      fc.property(
        fc.array(fc.oneof(timestamp, fc.constant('2026-12-23 10:20:30')), { maxLength: 300 }),
        (ats) => {
          const items = ats.map((at, n) => ({ at, n }));
          expect(newestFirst(items, (item) => item.at)).toEqual(reference(items));
        },
      ),
    );
  });
});
