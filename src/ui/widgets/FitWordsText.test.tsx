/*
 * Fires the text-layout event by hand with chosen lines and checks which line limit the cell ends
 * up with. The limit starts at 2: the word split as "Χριστού" + "γεννα" drops it to 1, while the
 * word whole on one line leaves it at 2.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FitWordsText } from './FitWordsText';

const style = { fontSize: 10, lineHeight: 12 };

/** Lays the cell's text out as Android would have, in these lines. */
function laidOut(lines: string[]) {
  fireEvent(screen.getByLabelText('Χριστούγεννα'), 'textLayout', {
    nativeEvent: { lines: lines.map((text) => ({ text })) },
  });
}

describe('a calendar cell text on Android', () => {
  it.each([
    { lines: ['Χριστού', 'γεννα'], shownLines: 1 },
    { lines: ['Χριστούγεννα'], shownLines: 2 },
  ])('laid out as $lines keeps $shownLines line(s)', ({ lines, shownLines }) => {
    render(<FitWordsText text="Χριστούγεννα" style={style} numberOfLines={2} minimumScale={1} />);
    laidOut(lines);
    expect(screen.getByLabelText('Χριστούγεννα').props.numberOfLines).toBe(shownLines);
  });
});
