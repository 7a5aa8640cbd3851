// Every screen drawn with whatever the client's decoders make of a malformed answer: members at any
// depth missing, null or of another type never break a screen.

import fc from 'fast-check';

import { decodeDashboard, decodeNotificationPage } from '../api/decoders/account';
import { decodeCalendar } from '../api/decoders/calendar';
import { decodeChatPage } from '../api/decoders/chat';
import { decodeEclass } from '../api/decoders/eclass';
import { UnreadableAnswer } from '../api/errors';
import type { User } from '../api/records';
import { groupNotifications, unreadOnly } from '../app/notifications';
import { emptyChat } from '../app/state';
import {
  dashboard,
  department,
  message,
  notification,
  student,
  teacher,
} from '../testing/appFakes';
import { fakeDeviceServices, renderWithServices } from '../testing/fakeDevice';
import { calendarSent, eclassSent, messageSent, nested } from '../testing/malformed';
import { CalendarScreen } from './calendar/CalendarScreen';
import { EclassScreen } from './eclass/EclassScreen';
import { MessagesScreen } from './messages/MessagesScreen';
import { NotificationsScreen } from './notifications/NotificationsScreen';
import { ProfileScreen } from './profile/ProfileScreen';

/**
 * One set of services serves every run of every property below.
 */
const services = fakeDeviceServices();
/**
 * Each run picks one of the two, so the screens that take a user are drawn for students as well as
 * teachers.
 */
const users = fc.constantFrom<User>(student(3), teacher(3));

/** The record a decoder makes of an answer, or null when the client refuses the whole answer. */
function accepted<T>(decode: (value: unknown) => T, answer: unknown): T | null {
  try {
    return decode(answer);
  } catch (error) {
    // Only the client's own refusal is turned into null. Any other error, such as a TypeError from
    // reading a member of null, is thrown on and fails the property with the answer that caused
    // it.
    if (error instanceof UnreadableAnswer) return null;
    throw error;
  }
}

/**
 * Draws a screen and takes it down again; a throw while drawing fails the property, and so does a
 * warning of React's, such as two rows under one key.
 */
function draws(ui: React.ReactElement): void {
  // Set before rendering because React reports its warnings through `console.error` while it
  // draws. The replacement also keeps them out of the test output.
  const warned = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    renderWithServices(ui, services).unmount();
    // Checked after the unmount, so warnings from taking the screen down count too, and before
    // `mockRestore`, which would clear the recorded calls.
    expect(warned).not.toHaveBeenCalled();
  } finally {
    // In a `finally`, because fast-check runs the property many times over, also after a failure
    // to find a smaller example, and each run needs to start from the real console.
    warned.mockRestore();
  }
}

const noop = () => undefined;
/**
 * For the handlers that are expected to return a promise; `noop` fills the others.
 */
const later = async () => undefined;

describe('screens drawn from malformed answers', () => {
  it('the profile card, with its grades, tests, schedule and departments', () => {
    // Only the departments and the calendar vary; the user stays well formed. The sample
    // department already carries a wrong type, its unread count being the string '2'.
    const answers = fc.record({
      user: fc.constant(teacher(3)),
      departments: nested([{ ...department(1), unread_count: '2', teacher_name: 'Κ' }]),
      calendar: nested(calendarSent),
    });
    fc.assert(
      fc.property(answers, users, (answer, user) => {
        // The generated members come last in the spread, so they replace those of the valid
        // dashboard while the rest of it stays as it was.
        const held = accepted(decodeDashboard, { ...dashboard(), ...answer });
        if (!held) return;
        // The grade under edit is the first of the decoded history, so the edit form is also given
        // data that came through the decoder. It is null when the history is missing or empty.
        draws(
          <ProfileScreen
            user={user}
            dashboard={held}
            onOpenEclass={noop}
            editingGrade={held.calendar.grade_history?.[0] ?? null}
            onEditGrade={noop}
            onDeleteGrade={noop}
            onSaveGrade={later}
            onCancelGrade={noop}
            newGradeIds={[3]}
            gradeFocusId={3}
            refreshing={false}
            onRefresh={noop}
            onSaveProfile={later}
          />,
        );
      }),
      { numRuns: 60 },
    );
  });

  it('the calendar, with the days of its month', () => {
    fc.assert(
      fc.property(nested(calendarSent), (answer) => {
        // The whole answer is generated here, not just members of a valid one, so the decoder may
        // also refuse it outright.
        const calendar = accepted(decodeCalendar, answer);
        if (!calendar) return;
        draws(
          <CalendarScreen
            view={calendar.view}
            refreshing={false}
            onRefresh={noop}
            onMonthChange={noop}
          />,
        );
      }),
      { numRuns: 60 },
    );
  });

  it('the e-class, with its entries, members and new marks', () => {
    fc.assert(
      fc.property(nested(eclassSent), users, (answer, user) => {
        const content = accepted(decodeEclass, answer);
        if (!content) return;
        // The department list and the selection both come from the decoded content, so they agree
        // whatever id the decoder settled on. `newItemKeys` and `focus` name the same entry,
        // lecture 4, which asks for the new mark and the focus on one item.
        draws(
          <EclassScreen
            departments={[content.department]}
            selected={content.department.id}
            content={content}
            loading={false}
            user={user}
            newItemKeys={['lecture:4']}
            focus={{ kind: 'lecture', source_id: 4 }}
            refreshing={false}
            onSelect={noop}
            onDownload={noop}
            onDeleteContent={noop}
            onTeacherContent={later}
            onRefresh={noop}
            onPullRefresh={noop}
            onSubmitGrade={later}
          />,
        );
      }),
      { numRuns: 60 },
    );
  });

  it('the chat, with its messages and their attachments', () => {
    // The third message has the number 5 where its attachments belong, and `has_more` is never a
    // boolean: 1, 'x' or null. The decoder has to settle these before the screen sees them.
    const pages = fc.record({
      items: nested([messageSent, message(4), { ...message(5), attachments: 5 }]),
      has_more: fc.constantFrom<unknown>(1, 'x', null),
      readers: nested([{ id: 1, role: 'teacher', full_name: 'Κ' }]),
    });
    fc.assert(
      fc.property(pages, users, (answer, user) => {
        const page = accepted(decodeChatPage, answer);
        if (!page) return;
        // `emptyChat()` supplies the rest of the chat state, so only the messages and `hasMore`
        // come from the answer. `readers` may be absent from a decoded page and falls back to an
        // empty list. `onChatShown` differs from the other handlers in returning a function.
        draws(
          <MessagesScreen
            user={user}
            departments={[department(1)]}
            selected={department(1)}
            chat={{ ...emptyChat(), items: page.items, hasMore: page.has_more }}
            loading={false}
            loadingOlder={false}
            readers={page.readers ?? []}
            refreshing={false}
            onSelect={noop}
            onSend={later}
            onLoadOlder={noop}
            onChatShown={() => noop}
            onOpenAttachment={noop}
            onPreviewImage={async () => 'file:///cache/a.png'}
            onRefreshReaders={noop}
            onRefresh={noop}
          />,
        );
      }),
      { numRuns: 60 },
    );
  });

  it('the notifications, grouped as the controller groups them', () => {
    // Ids and counts are sent as strings, '3', '4' and '2', beside a zero id, and the three kinds
    // differ so that grouping meets a mixed list.
    const pages = fc.record({
      items: nested([
        { ...notification({ kind: 'chat_message', source_ids: ['3', 0] }) },
        { ...notification({ kind: 'lecture', source_type: 'lecture', source_id: '4' }) },
        { ...notification({ kind: 'grade', item_count: '2' }) },
      ]),
    });
    fc.assert(
      fc.property(pages, (answer) => {
        const page = accepted(decodeNotificationPage, answer);
        if (!page) return;
        // Unread items are picked first and then grouped, and the screen receives the grouped
        // result. Both steps run outside `accepted`, so an error in either fails the property just
        // as one in drawing does.
        const items = groupNotifications(unreadOnly(page.items), [department(1)]);
        draws(<NotificationsScreen items={items} onRead={noop} />);
      }),
      { numRuns: 60 },
    );
  });
});
