/*
 * Sets an emulated font scale from a query string, then checks that widths grow between 100% and
 * 200% only and that stacking starts at 150%.
 */
import { emulateFontScale } from './fontScale';
import { largeType, roomFor } from './typeRoom';

describe('room for text at the font size in use', () => {
  it.each([
    { search: '', room: 100, large: false },
    { search: '?fontScale=1.3', room: 130, large: false },
    { search: '?fontScale=1.5', room: 150, large: true },
    { search: '?fontScale=2', room: 200, large: true },
    // Beyond Android's largest the layouts grow no further; below 100% they keep their size.
    { search: '?fontScale=3', room: 200, large: true },
    { search: '?fontScale=0.8', room: 100, large: false },
  ])('$search gives $room for 100', ({ search, room, large }) => {
    // Set first, because both helpers read the current scale when called.
    emulateFontScale(search);
    expect(roomFor(100)).toBeCloseTo(room, 5);
    expect(largeType()).toBe(large);
  });
});
