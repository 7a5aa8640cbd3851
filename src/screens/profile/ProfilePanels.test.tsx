/*
 * Checks that a profile detail trims its value and shows "—" when nothing is left, whether the
 * value was blank, undefined or null, with its label kept.
 */
import { render, screen } from '@testing-library/react-native';

import { ProfileDetail } from './ProfileScreen';

describe('ProfileDetail', () => {
  it.each([
    ['only spaces', '   ', '—'],
    ['no value', undefined, '—'],
    ['null', null, '—'],
    ['a word in spaces', '  Μαθηματικός ', 'Μαθηματικός'],
  ])('with %s shows %j', (_name, value, shown) => {
    render(<ProfileDetail label="Ειδικότητα" value={value} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Ειδικότητα')).toBeTruthy();
  });
});
