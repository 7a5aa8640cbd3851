/*
 * Checks the web build's font scale emulation from the address query to the computed style. The
 * first cases test the query parser alone. The last one turns the emulation on, renders texts into
 * a DOM root and reads back their sizes.
 */
import { StyleSheet, Text } from 'react-native';

import { emulateFontScale } from './fontScale';
import { fontScaleFromQuery } from './textScale';
import { setUpDomTestRoot } from '../testing/domTestRoot';

const root = setUpDomTestRoot();

const styles = StyleSheet.create({
  body: { fontSize: 14, lineHeight: 20 },
  cell: { fontSize: 12, lineHeight: 16 },
});

function sizeOf(testID: string): { fontSize: string; lineHeight: string } {
  const element = root.container().querySelector<HTMLElement>(`[data-testid="${testID}"]`);
  if (!element) throw new Error(`no ${testID}`);
  const style = getComputedStyle(element);
  return { fontSize: style.fontSize, lineHeight: style.lineHeight };
}

describe('font scale emulation on web', () => {
  it.each([
    { search: '?fontScale=1.3', scale: 1.3 },
    { search: '?tab=1&fontScale=2', scale: 2 },
    { search: '', scale: 1 },
    { search: '?fontScale=abc', scale: 1 },
    { search: '?fontScale=40', scale: 1 },
  ])('reads $search as $scale', ({ search, scale }) => {
    // A missing value becomes 0 and 40 is above the upper limit of 3, so both fall back to 1.
    expect(fontScaleFromQuery(search)).toBe(scale);
  });

  it('multiplies text sizes as Android does, within a text’s own cap', () => {
    // Must run before the render, as it replaces the render function of Text. A second call would
    // wrap the replacement and scale twice.
    emulateFontScale('?fontScale=1.5');
    root.render(
      <>
        <Text testID="body" style={styles.body}>
          Καρτέλα
        </Text>
        <Text testID="capped" style={styles.cell} maxFontSizeMultiplier={1.25}>
          ΑΓΓ
        </Text>
        <Text testID="fixed" style={styles.body} allowFontScaling={false}>
          17
        </Text>
      </>,
    );
    expect(sizeOf('body')).toEqual({ fontSize: '21px', lineHeight: '30px' });
    // The cap wins over the 1.5 asked for: 12 × 1.25 = 15 and 16 × 1.25 = 20.
    expect(sizeOf('capped')).toEqual({ fontSize: '15px', lineHeight: '20px' });
    expect(sizeOf('fixed')).toEqual({ fontSize: '14px', lineHeight: '20px' });
  });
});
