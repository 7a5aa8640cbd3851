import { classroom, postChat, recordGrade, stamp } from './support/arrange';
import type { App } from './support/app';
import { pdfDocument, pngImage } from './support/files';
import { expect, test } from './support/fixtures';
import { DEMO_PASSWORD } from './support/school';
import { cutFields, misfitTexts } from './support/textFit';

// The most common phone width, with the system font size raised: 130%, and Android 14's largest,
// 200%.
test.use({ ownSchool: true, viewport: { width: 360, height: 640 } });

const SCALES = [1.3, 2] as const;

/** Saves the screen and checks that each of its texts fits (checked softly, to see every screen). */
async function fits(app: App, screen: string): Promise<void> {
  await app.shot(screen);
  expect.soft(await misfitTexts(app.page), `texts that do not fit on ${screen}`).toEqual([]);
  expect.soft(await cutFields(app.page), `fields that cut what they show on ${screen}`).toEqual([]);
}

/** The share of the screen's height the chat's messages keep. */
async function messagesShare(app: App): Promise<number> {
  const list = await app.page.getByRole('region', { name: 'Μηνύματα τμήματος' }).boundingBox();
  return list ? list.height / (app.page.viewportSize()?.height ?? 1) : 0;
}

test.describe('large fonts at 360 wide', () => {
  for (const scale of SCALES) {
    test(`font scale ${scale}: every screen, dialog and form of a student and a teacher fits its texts`, async ({
      app,
      school,
    }) => {
      const room = await classroom(school.origin, 'student1', 'teacher1');
      const { department } = room;
      const run = stamp();
      const picture = pngImage(`pinakas-${run}.png`);
      await postChat(room.teacher, department.id, `Καλημέρα σε όλους ${run}`);
      await postChat(room.teacher, department.id, `Φωτογραφία ${run}`, picture);
      await recordGrade(room.teacher, department.id, `Διαγώνισμα μεγάλων γραμμάτων ${run}`, 17);

      await app.open(`?fontScale=${scale}`);
      await fits(app, 'login');
      await app.signIn('student1', DEMO_PASSWORD);
      await fits(app, 'student-profile');
      await app.openEclass(department.code);
      await expect(app.text('Ανακοινώσεις').first()).toBeVisible();
      await fits(app, 'student-eclass');

      await app.tab('Μηνύματα').click();
      await expect(app.text('Επίλεξε τμήμα')).toBeVisible();
      await fits(app, 'messages-no-chat');
      await app.chatChip(department.code).click();
      await expect(app.text('Ενιαίο chat τμήματος')).toBeVisible();
      await expect(app.text(picture.name)).toBeVisible();
      await fits(app, 'student-chat');
      await app.field('Γράψε μήνυμα…').fill(`Ένα μήνυμα που γράφεται ακόμη ${run}`);
      // However large the type, the messages keep half of the screen.
      await expect
        .configure({ soft: true })
        .poll(() => messagesShare(app), 'the messages keep half the screen')
        .toBeGreaterThanOrEqual(0.5);
      await fits(app, 'student-chat-long-draft');
      await app.field('Γράψε μήνυμα…').fill('');
      await app.chooseFile(app.button('＋ Αρχείο'), pngImage(`synimmeno-${run}.png`));
      await expect(app.text(/πάτησε για αφαίρεση$/)).toBeVisible();
      await fits(app, 'student-chat-attachment');
      await app.text(/πάτησε για αφαίρεση$/).click();
      await app.button('Διαβάστηκε από').click();
      await expect(app.page.getByRole('dialog')).toBeVisible();
      await fits(app, 'readers');
      await app.button('Κλείσιμο').click();
      await app.text(picture.name).click();
      await expect(app.button('Κλείσιμο προεπισκόπησης')).toBeVisible();
      await fits(app, 'image-viewer');
      await app.button('Κλείσιμο προεπισκόπησης').click();

      await app.tab('Ημερολόγιο').click();
      await expect(app.text('Επίλεξε ημέρα για να δεις λεπτομέρειες.')).toBeVisible();
      await fits(app, 'calendar');
      await app.pressable(/^›$/).click();
      await fits(app, 'calendar-next-month');
      await app.pressable(/^‹$/).click();
      await app
        .pressable(/^15(?!\d)/)
        .first()
        .click();
      await expect(app.text(/^Σύνολο τμημάτων: /)).toBeVisible();
      await fits(app, 'calendar-day-details');

      await app.notificationsButton.click();
      await expect(app.text('Νέα μόνο από τα τμήματα στα οποία συμμετέχεις.')).toBeVisible();
      await fits(app, 'notifications');
      await app.button('Πληροφορίες εφαρμογής').click();
      await fits(app, 'about');
      await app.button('Επιστροφή').first().click();
      await app.signOut();

      await app.signIn('teacher1', DEMO_PASSWORD);
      await fits(app, 'teacher-profile');
      await app.button('Επεξεργασία').first().click();
      await expect(app.button('Αποθήκευση αλλαγών')).toBeVisible();
      await fits(app, 'teacher-profile-edit');
      await app.button('Ακύρωση').first().click();

      await app.openEclass(department.code);
      await expect(app.text('Εργαλεία καθηγητή')).toBeVisible();
      await app.field('Τίτλος').fill('Νέα ανακοίνωση για το διαγώνισμα');
      await fits(app, 'teacher-eclass-announcement');
      await app.button('Επίλεξε ημερομηνία (προαιρετικά)').click();
      const dateDialog = app.page.getByRole('dialog').filter({ hasText: 'Ημερομηνία' }).last();
      await expect(dateDialog).toBeVisible();
      await fits(app, 'teacher-date-dialog');
      await dateDialog.getByRole('button', { name: 'Ακύρωση', exact: true }).click();
      await expect(dateDialog).toBeHidden();
      await app.pickDate(app.button('Επίλεξε ημερομηνία (προαιρετικά)'), '2027-01-15');
      for (const kind of ['Διάλεξη', 'Εργασία']) {
        await app.button(kind).click();
        await fits(app, `teacher-eclass-${kind}`);
      }
      await app.button('Αρχείο').click();
      await app.chooseFile(
        app.button('＋ Επίλεξε αρχείο (PDF ή εικόνα)'),
        pdfDocument(`askiseis-${run}.pdf`),
      );
      await fits(app, 'teacher-eclass-file');
      await app.field('Τίτλος διαγωνίσματος').fill('Επανάληψη κεφαλαίου');
      await fits(app, 'teacher-grade-entry');

      await app.tab('Καρτέλα').click();
      const group = app.page.getByText(`${department.code} · ${department.lessonName}`).last();
      await group.locator('xpath=following::*[@role="button"][1]').click();
      await group.locator('xpath=following::*[@role="button"][2]').click();
      const graded = `Διαγώνισμα μεγάλων γραμμάτων ${run}`;
      const card = app.cardOf(app.text(graded), 'Επεξεργασία');
      await card.scrollIntoViewIfNeeded();
      await fits(app, 'teacher-grade-history');
      await card.getByRole('button', { name: `Επεξεργασία, ${graded}`, exact: true }).click();
      await expect(app.text('Επεξεργασία βαθμολογίας')).toBeVisible();
      await fits(app, 'teacher-grade-edit');
      await card.getByRole('button', { name: `Διαγραφή, ${graded}`, exact: true }).click();
      await expect(app.dialog('Διαγραφή βαθμολογίας')).toBeVisible();
      await fits(app, 'teacher-grade-delete');
      await app.dialog('Διαγραφή βαθμολογίας').getByRole('button', { name: 'Ακύρωση' }).click();
      await app.openChat(department.code);
      await fits(app, 'teacher-chat');
    });
  }
});
