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
    expect(arcs.map((arc) => arc.getAttribute('stroke'))).toEqual(['#14b866', '#14b866']);
  });
});
