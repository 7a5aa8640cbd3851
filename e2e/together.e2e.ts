/*
 * Drives a student's page and a teacher's page against one school and checks that what one writes
 * reaches the other while both stay open. The student uses the page the fixtures provide, and the
 * teacher gets a second browser context, so the two sign-ins do not share cookies or storage. A
 * chat message goes from student to teacher first, then an announcement goes back, and both are
 * awaited with timeouts longer than the polls that carry them. The badge is checked against the
 * counters the server reports for the same student.
 */
import { classroom, serverCounters, stamp } from './support/arrange';
import { App } from './support/app';
import { expect, test } from './support/fixtures';
import { DEMO_PASSWORD } from './support/school';

const TEACHER = 'teacher1';

// Both users write: a school of their own keeps the other journeys' figures still.
test.use({ ownSchool: true });

test.describe('two users at once', () => {
  test("a student's message reaches the teacher's open chat and a new announcement raises the student's badge", async ({
    app: student,
    browser,
    school,
    shots,
  }) => {
    const room = await classroom(school.origin, 'student1', TEACHER);
    const { department } = room;
    const run = stamp();
    const teacherContext = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'el-GR',
      timezoneId: 'Europe/Athens',
    });
    try {
      const teacher = new App(await teacherContext.newPage(), school.origin, shots);

      await teacher.open();
      await teacher.signIn(TEACHER, DEMO_PASSWORD);
      // The teacher's chat is open before the student writes, so the message has to arrive through
      // the poll and not with the first load.
      await teacher.openChat(department.code);

      await student.open();
      await student.signIn('student1', DEMO_PASSWORD);
      await student.openChat(department.code);

      const question = `Κύριε, μια ερώτηση για την άσκηση ${run}`;
      await student.field('Γράψε μήνυμα…').fill(question);
      await student.button('Αποστολή').click();
      await student.expectAlert('Chat', 'Το μήνυμα στάλθηκε με επιτυχία.');
      // The teacher's chat polls every 3 s.
      await expect(teacher.text(question)).toBeVisible({ timeout: 8_000 });
      await teacher.shot('teacher-sees-question');

      // Wait for page and server to agree before taking the starting figure. A badge still
      // catching up could rise by itself and pass the check below without the announcement.
      await expect
        .poll(
          async () => (await student.headerBadge()) === (await serverCounters(room.student)).badge,
        )
        .toBe(true);
      const before = await student.headerBadge();

      await teacher.openEclass(department.code);
      await expect(teacher.text('Εργαλεία καθηγητή')).toBeVisible();
      const title = `Αλλαγή ωραρίου ${run}`;
      await teacher.field('Τίτλος').fill(title);
      await teacher.field('Κείμενο').fill('Το μάθημα της Πέμπτης μεταφέρεται μία ώρα αργότερα.');
      await teacher.button('Δημοσίευση').click();
      await teacher.expectAlert('Orvika', 'Η καταχώριση δημοσιεύτηκε.');

      // The student's notification poll runs every 5 s.
      await expect.poll(() => student.headerBadge(), { timeout: 12_000 }).toBeGreaterThan(before);
      // The rise alone would accept too large a figure: from 2, a badge of 4 passes the poll even
      // if the server counts 3.
      expect(await student.headerBadge()).toBe((await serverCounters(room.student)).badge);
      await student.shot('student-badge-raised');
    } finally {
      // The test made this context itself, so it closes it here, also when an expectation above
      // throws.
      await teacherContext.close();
    }
  });
});
