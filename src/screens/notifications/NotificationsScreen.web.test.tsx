/*
 * Renders one unread announcement card to the DOM and checks that its accessible text comes from
 * its contents alone.
 */
import { setUpDomTestRoot } from '../../testing/domTestRoot';
import { NotificationsScreen } from './NotificationsScreen';

const root = setUpDomTestRoot();

describe('the notifications screen on web', () => {
  it('names each card by its texts, the unread word among them, unseen', () => {
    root.render(
      <NotificationsScreen
        items={[
          {
            id: 4,
            kind: 'announcement',
            department_id: 3,
            title: 'Ανακοίνωση',
            body: 'Αλλαγή ώρας',
            created_at: '2024-05-07 09:05:00',
          },
        ]}
        onRead={jest.fn()}
      />,
    );
    const card = root.container().querySelector<HTMLElement>('[data-testid="notification-4"]');
    // A name of its own would hide the card's texts from checkers of label and content.
    expect(card?.getAttribute('aria-label')).toBeNull();
    // The texts join without separators because textContent adds none; 2024-05-07 09:05:00 shows
    // as 07/05, 09:05 π.μ.
    expect(card?.textContent).toBe('ΑνακοίνωσηΑλλαγή ώρας07/05, 09:05 π.μ., αδιάβαστη');
    const unread = Array.from(card?.querySelectorAll('span') ?? []).find(
      (span) => span.textContent === ', αδιάβαστη',
    );
    // Clipping hides the word from sight while its text stays in the DOM, where a screen reader
    // still finds it.
    expect(unread?.style.clipPath).toBe('inset(50%)');
  });
});
