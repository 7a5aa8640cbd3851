import { classroom, stamp } from './support/arrange';
import { pdfDocument } from './support/files';
import { expect, PHONE_SIZES, test } from './support/fixtures';
import { DEMO_PASSWORD } from './support/school';

// Each notification opens once (it is read on the tap): this journey posts its own entries.
test.use({ ownSchool: true });

const SECTIONS = [
  { kind: 'announcement', notice: 'Νέα ανακοίνωση' },
  { kind: 'material', notice: 'Νέο αρχείο' },
  { kind: 'lecture', notice: 'Νέα διάλεξη' },
  { kind: 'assignment', notice: 'Νέα εργασία' },
] as const;

test.describe('notification focus', () => {
  test('a notification for an entry of each e-class section lands 20 px below the top, at both sizes', async ({
    app,
    page,
    school,
  }) => {
    const room = await classroom(school.origin, 'student1', 'teacher1');
    const { department } = room;
    const run = stamp();
    const title = (kind: string, width: number) => `Εστίαση ${kind} ${width} ${run}`;
    await app.open();
    await app.signIn('student1', DEMO_PASSWORD);
    for (const size of PHONE_SIZES) {
      await page.setViewportSize(size);
      for (const { kind, notice } of SECTIONS) {
        // Posted just before: opening the e-class marks the department's other notices read.
        const entry = title(kind, size.width);
        await room.teacher.postForm(
          'teacher_content',
          { department_id: department.id, kind, title: entry, body: 'Κείμενο.' },
          kind === 'material' ? { attachment: pdfDocument(`focus-${run}.pdf`) } : {},
        );
        await app.notificationsButton.click();
        await app.page
          .getByRole('button')
          .filter({ hasText: `${notice} · ${department.code}` })
          .filter({ hasText: entry })
          .click();
        const card = page
          .locator('[data-testid^="eclass-entry"]')
          .filter({ has: page.getByText(entry, { exact: true }) });
        await expect(card).toBeVisible();
        // The card's top below the top of the scrolled view; at the end of the content the view
        // cannot go further, and the card must then be wholly in sight.
        await expect
          .poll(() =>
            card.evaluate((element) => {
              let scroller = element.parentElement;
              while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
                scroller = scroller.parentElement;
              }
              if (!scroller) return 'no scroller';
              const gap =
                element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
              const atEnd =
                scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 &&
                element.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom;
              return Math.abs(gap - 20) <= 4 || (atEnd && gap > 0) ? 'in place' : `at ${gap}`;
            }),
          )
          .toBe('in place');
        await app.shot(`focus-${kind}`);
      }
    }
  });
});
