/*
 * Checks the web spinner through the page's own elements: its role and name for screen readers,
 * its colour and its drawn size.
 */
import { Spinner } from './Spinner';
import { setUpDomTestRoot } from '../../testing/domTestRoot';

const root = setUpDomTestRoot();

describe('the busy indicator on web', () => {
  it('is read out as a progress bar under its label, its drawing hidden', () => {
    root.render(<Spinner color="#14b866" label="Φόρτωση…" />);
    const bar = root.container().querySelector('[role="progressbar"]');
    expect(bar?.getAttribute('aria-label')).toBe('Φόρτωση…');
    expect(bar?.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    const arcs = Array.from(bar?.querySelectorAll('circle') ?? []);
    // Two circles are expected, the faint full ring and the arc over it, both in the caller's
    // colour.
    expect(arcs.map((arc) => arc.getAttribute('stroke'))).toEqual(['#14b866', '#14b866']);
  });

  it.each([
    { size: undefined, side: '36px' },
    { size: 'large' as const, side: '36px' },
    { size: 'small' as const, side: '20px' },
  ])('is drawn $side wide when asked $size, as the library’s indicator', ({ size, side }) => {
    root.render(<Spinner color="#14b866" label="Φόρτωση…" size={size} />);
    const drawing = root.container().querySelector('svg')!;
    // The svg carries no width or height of its own; these come from the style sheet the component
    // adds when it mounts, so computed styles are read, and a missing sheet fails here too.
    expect([getComputedStyle(drawing).width, getComputedStyle(drawing).height]).toEqual([
      side,
      side,
    ]);
  });
});
