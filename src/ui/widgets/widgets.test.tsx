/*
 * Renders small widgets with React Native Testing Library and checks them largely as a user or
 * screen reader meets them: by role, accessible name and shown text. Colours are read from the
 * rendered node through styleOf(). Each test renders its own tree, and those that compare two
 * states pass new props to the mounted one with rerender. The departmentAccent cases call a plain
 * function and render nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DANGER_RED, departmentAccent, palette } from '../palette';
import { Badge } from './Badge';
import { Button } from './Button';
import { Panel } from './Panel';
import { TabButton } from '../../frame/FrameParts';
import { UploadProgress } from './UploadProgress';

/**
 * A style prop may be a nested array in which later entries win; flattening gives the one merged
 * object whose colours can be compared.
 */
function styleOf(node: ReturnType<typeof screen.getByText>) {
  return StyleSheet.flatten(node.props.style);
}

describe('departmentAccent', () => {
  it.each([
    [0, palette.green],
    [5, palette.green],
    [1, palette.orange],
    [12, palette.yellow],
    [-3, palette.blue],
    [4, palette.purple],
  ])('gives department %p its accent', (id, colour) => {
    // In these cases ids 0 and 5 share green. 12 leaves 2 when divided by 5 and is yellow, while
    // -3 is blue; a modulo that wraps negatives upward would also turn -3 into 2 and fail here.
    expect(departmentAccent(id)).toBe(colour);
  });
});

describe('Badge', () => {
  it.each([0, -2, undefined, null, NaN])('draws nothing for %p', (value) => {
    render(<Badge value={value} />);
    // queryByTestId returns null for no match, where getByTestId would throw. Zero has to draw
    // nothing because the tab button passes 0 when it has no badge.
    expect(screen.queryByTestId('badge')).toBeNull();
  });

  it('shows large counts whole', () => {
    render(<Badge value={150} />);
    expect(screen.getByText('150')).toBeTruthy();
  });
});

describe('Button', () => {
  // The combined flags fix the precedence: danger wins over orange and secondary, and orange wins
  // over secondary.
  it.each([
    ['no flag', {}, palette.green],
    ['secondary', { secondary: true }, palette.pale],
    ['orange', { orange: true }, palette.orange],
    ['danger', { danger: true }, DANGER_RED],
    ['orange and danger', { orange: true, danger: true }, DANGER_RED],
    ['secondary and orange', { secondary: true, orange: true }, palette.orange],
    ['secondary and danger', { secondary: true, danger: true }, DANGER_RED],
  ])('with %s draws the right ground', (_name, flags, ground) => {
    render(
      <Button {...flags} onPress={() => undefined}>
        Αποθήκευση
      </Button>,
    );
    expect(styleOf(screen.getByRole('button', { name: 'Αποθήκευση' })).backgroundColor).toBe(
      ground,
    );
  });

  it('calls onPress on a tap', () => {
    const onPress = jest.fn();
    render(<Button onPress={onPress}>Είσοδος</Button>);
    fireEvent.press(screen.getByRole('button', { name: 'Είσοδος' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled keeps its colours at reduced opacity and ignores taps', () => {
    const onPress = jest.fn();
    render(
      <Button danger disabled onPress={onPress}>
        Διαγραφή
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Διαγραφή' });
    // The danger ground must survive disabling; only the opacity tells the two states apart by
    // eye.
    expect(styleOf(button)).toMatchObject({ backgroundColor: DANGER_RED, opacity: 0.45 });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('uses an explicit accessibility label over its text', () => {
    render(<Button accessibilityLabel="Λήψη αρχείου notes.pdf">Λήψη αρχείου</Button>);
    expect(screen.getByRole('button', { name: 'Λήψη αρχείου notes.pdf' })).toBeTruthy();
  });
});

describe('UploadProgress', () => {
  // The half is added before flooring: 42.5 becomes 43, while 42.49 becomes 42.99 and floors to
  // 42. Clamping comes last, so -5 ends at 0 and 250 at 100. NaN is not finite and not above zero,
  // which gives 0.
  it.each([
    [-5, '0%'],
    [100.4, '100%'],
    [42.5, '43%'],
    [42.49, '42%'],
    [250, '100%'],
    [NaN, '0%'],
  ])('shows %p as %s', (percentage, shown) => {
    render(<UploadProgress percentage={percentage} label="Φόρτωση φωτογραφίας" />);
    expect(screen.getByText(`Φόρτωση φωτογραφίας… ${shown}`)).toBeTruthy();
  });

  it('is read out as it moves', () => {
    render(<UploadProgress percentage={40} label="Φόρτωση αρχείου" />);
    expect(screen.getByText('Φόρτωση αρχείου… 40%').props.accessibilityLiveRegion).toBe('polite');
  });
});

describe('Panel', () => {
  it('draws the subtitle only when it has text', () => {
    const { rerender } = render(<Panel title="Βαθμοί" subtitle="" />);
    expect(screen.getByText('Βαθμοί')).toBeTruthy();
    // The pattern matches any text of at least one character, so the title must be the only such
    // text on screen.
    expect(screen.queryAllByText(/./).map((n) => n.props.children)).toEqual(['Βαθμοί']);
    rerender(<Panel title="Βαθμοί" subtitle="Τμήμα → μήνας" />);
    expect(screen.getByText('Τμήμα → μήνας')).toBeTruthy();
  });
});

describe('TabButton', () => {
  const icon = { uri: 'icon.png' };

  it('marks the active tab in green and the others muted', () => {
    const { rerender } = render(
      <TabButton label="Καρτέλα" iconImage={icon} active onPress={() => undefined} />,
    );
    expect(styleOf(screen.getByText('Καρτέλα')).color).toBe(palette.green);
    expect(screen.getByRole('tab', { name: 'Καρτέλα' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The same mounted tab turns inactive, so its label has to lose the active colour and not
    // merely start without it.
    rerender(
      <TabButton label="Καρτέλα" iconImage={icon} active={false} onPress={() => undefined} />,
    );
    expect(styleOf(screen.getByText('Καρτέλα')).color).toBe(palette.muted);
  });

  it('shows its badge and reports taps', () => {
    const onPress = jest.fn();
    render(
      <TabButton label="Μηνύματα" iconImage={icon} active={false} badge={4} onPress={onPress} />,
    );
    expect(screen.getByText('4')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Μηνύματα' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
