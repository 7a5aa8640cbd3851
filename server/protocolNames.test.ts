// Names the server restates from the client: they must stay the client's, in the client's order.

import { PROFILE_FIELD_NAMES, type EclassKind } from '../src/api/records';
import { formatHistoryMonth } from '../src/ui/format';
import { ECLASS_KINDS } from './areas/eclass';
import { PROFILE_FIELDS } from './areas/profile';
import { GREEK_MONTHS } from './time';

describe('the protocol names of the server and the app', () => {
  it('takes the profile fields the app sends, in its order', () => {
    expect(PROFILE_FIELDS).toEqual(PROFILE_FIELD_NAMES);
  });

  it('stores the e-class kinds the app knows, no more and no fewer', () => {
    // Checked by the type checker: a kind added on one side only fails to compile.
    const serverKinds: readonly EclassKind[] = ECLASS_KINDS;
    const appKinds: Record<EclassKind, true> = {
      announcement: true,
      material: true,
      lecture: true,
      assignment: true,
    };
    expect([...serverKinds].sort()).toEqual(Object.keys(appKinds).sort());
  });

  it('names the months of its calendar labels as the app names them', () => {
    const appMonths = GREEK_MONTHS.map((_, i) =>
      formatHistoryMonth(`2027-${String(i + 1).padStart(2, '0')}`).replace(/ 2027$/, ''),
    );
    expect(GREEK_MONTHS).toEqual(appMonths);
  });
});
