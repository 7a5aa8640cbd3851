/*
 * These tests render the notifications screen with fixed items and check it through roles, labels,
 * texts and styles. They cover the order and unread look of the cards, the item handed over on a
 * tap, and the empty state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Notification } from '../../api/records';
import { palette } from '../../ui/palette';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Neither item has a `read_at`, so both count as unread. The later one comes first because the
 * screen keeps the order it is given.
 */
const items: Notification[] = [
  {
    id: 9,
    kind: 'chat_message',
    department_id: 3,
    title: 'Νέα μηνύματα · Α1',
    body: '3 νέα μηνύματα στο chat',
    created_at: '2024-05-07 14:30:00',
  },
  {
    id: 4,
    kind: 'announcement',
    department_id: 3,
    title: 'Ανακοίνωση',
    body: 'Αλλαγή ώρας',
    created_at: '2024-05-07 09:05:00',
  },
];

describe('the notifications screen', () => {
  it('shows each notification in the given order with its time, highlighted as unread', () => {
    render(<NotificationsScreen items={items} onRead={jest.fn()} />);
    // A reader hears what the eye sees: title, text, time, and the unread highlight.
    const rows = screen.getAllByRole('button');
    // These labels are built only off the web; on the web the card gets no explicit label. 14:30
    // is spoken as 02:30 μ.μ.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Νέα μηνύματα · Α1, 3 νέα μηνύματα στο chat, 07/05, 02:30 μ.μ., αδιάβαστη',
      'Ανακοίνωση, Αλλαγή ώρας, 07/05, 09:05 π.μ., αδιάβαστη',
    ]);
    // The title is the first non-blank text in each card, so this checks the visible order apart
    // from the labels.
    expect(rows.map((row) => within(row).getAllByText(/\S/)[0].props.children)).toEqual([
      'Νέα μηνύματα · Α1',
      'Ανακοίνωση',
    ]);
    const first = screen.getByTestId('notification-9');
    expect(within(first).getByText('3 νέα μηνύματα στο chat')).toBeTruthy();
    expect(within(first).getByText('07/05, 02:30 μ.μ.')).toBeTruthy();
    // The unread style follows the card style in the array, so its background is the one that
    // wins.
    expect(first).toHaveStyle({ backgroundColor: palette.pale });
  });

  it('hands the tapped notification to onRead', () => {
    const onRead = jest.fn();
    render(<NotificationsScreen items={items} onRead={onRead} />);
    // The pattern is anchored at the start of the label, where the title stands, so it matches the
    // second card alone.
    fireEvent.press(screen.getByRole('button', { name: /^Ανακοίνωση, / }));
    expect(onRead).toHaveBeenCalledWith(items[1]);
  });

  it('says so when there is nothing new', () => {
    render(<NotificationsScreen items={[]} onRead={jest.fn()} />);
    expect(screen.getByText('Ειδοποιήσεις')).toBeTruthy();
    expect(screen.getByText('Νέα μόνο από τα τμήματα στα οποία συμμετέχεις.')).toBeTruthy();
    expect(screen.getByText('Δεν υπάρχουν ειδοποιήσεις.')).toBeTruthy();
  });
});
