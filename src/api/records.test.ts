/*
 * Checks the exact key text: the kind, a colon, then the plain decimal id.
 */
import { eclassItemKey } from './records';

describe('eclassItemKey', () => {
  it('joins kind and decimal id', () => {
    expect(eclassItemKey('material', 7)).toBe('material:7');
    expect(eclassItemKey('announcement', Number('012'))).toBe('announcement:12');
  });
});
