/*
 * Walks one teacher account through the app's screens and checks the outcome on the server. Each
 * test signs in twice: a SchoolApi client in the test process, which reads the server's state
 * directly, and the browser, which does the editing. The announcement and grading tests first ask
 * managedDepartment for a class they may change, then build their titles from a stamp and find
 * their own entries by those titles. Steps inside a test depend on the ones before them, since
 * what one step publishes or records is edited, measured or deleted later.
 */
import { GREEK_MONTHS } from '../server/time';
import { departmentsOf, stamp } from './support/arrange';
import { escapeRegExp } from './support/app';
import { pdfDocument, pngImage } from './support/files';
import { expect, PHONE_SIZES, test } from './support/fixtures';
import { DEMO_PASSWORD } from './support/school';
import { num, record, records, SchoolApi, text } from './support/schoolApi';

/**
 * The browser and the SchoolApi client both use this account, so the server checks read the data
 * the screens act on. Replacing it needs a user who manages content and grades in a department of
 * at least two students, or managedDepartment throws.
 */
const TEACHER = 'teacher1';

// The teacher publishes, grades and deletes: a school of its own keeps the student journeys' figures still.
test.use({ ownSchool: true });

/**
 * Asks for the departments one at a time, in list order, and stops at the first that grants both
 * permissions and lists two members. Two is the minimum because the grading test leaves the first
 * student absent and grades the rest: with members A and B, A stays blank and B gets 14.
 */
async function managedDepartment(teacher: SchoolApi) {
  for (const row of await departmentsOf(teacher)) {
    const content = await teacher.eclass(num(row.id));
    const permissions = record(content.permissions);
    const members = records(content.members);
    if (permissions.can_manage_content && permissions.can_enter_grades && members.length >= 2) {
      return { id: num(row.id), code: text(row.code), lessonName: text(row.lesson_name), members };
    }
  }
  throw new Error(`${TEACHER} has no department with content, grades and two students`);
}

/** The month group's title in the grade history, such as "Δεκέμβριος 2026". */
function historyMonth(isoDate: string): string {
  // Months are one-based in the date and zero-based in the array: "2026-12-23" gives month "12",
  // hence index 11.
  const [year, month] = isoDate.split('-');
  return `${GREEK_MONTHS[Number(month) - 1]} ${year}`;
}

/** The date part of a day group's title, such as "23/12/2026". */
function historyDay(isoDate: string): string {
  const [year, month, day] = isoDate.split('-');
  // The parts stay strings, so leading zeros survive: "2026-03-05" becomes "05/03/2026".
  return `${day}/${month}/${year}`;
}

test.describe('teacher journey', () => {
  test('edits the profile with a new phone and photo', async ({ app, school }) => {
    const teacher = await SchoolApi.signIn(school.origin, TEACHER, DEMO_PASSWORD);
    // Ten digits: 210 and the last seven of the millisecond clock, so 1767225600123 gives
    // 2105600123. A value that changes with time keeps a phone saved earlier from passing the
    // checks below.
    const phone = `210${Date.now().toString().slice(-7)}`;

    await app.open();
    await app.signIn(TEACHER, DEMO_PASSWORD);
    await expect(app.text('ORVIKA · ΚΑΘΗΓΗΤΗΣ')).toBeVisible();
    await expect(app.text('Τα προσωπικά μου στοιχεία')).toBeVisible();
    await app.shot('profile');

    // At 360 wide a long e-mail in the header is shortened in its middle: its start and its
    // domain stay.
    const email = text(record((await teacher.dashboard()).user).email);
    await app.page.setViewportSize(PHONE_SIZES[0]);
    // Picks the second element after the title under the same parent, so adding or reordering
    // elements in that header changes what is measured.
    const header = app.text('ORVIKA · ΚΑΘΗΓΗΤΗΣ').locator('xpath=following-sibling::*[2]');
    await expect
      .poll(async () => {
        // Text and widths are read in one evaluation, so they describe the same moment; the poll
        // repeats it while the page settles into the new width.
        const { shown, fits } = await header.evaluate((element) => ({
          shown: element.textContent ?? '',
          fits: element.scrollWidth <= element.clientWidth,
        }));
        const [start, end = ''] = shown.split('…');
        const middleCut = email.startsWith(start) && email.endsWith(end) && end.length >= 6;
        return fits && (shown === email || middleCut);
      })
      .toBe(true);
    await app.page.setViewportSize(PHONE_SIZES[1]);

    await app.button('Επεξεργασία').first().click();
    await app.field('Τηλέφωνο').fill(phone);
    const photo = pngImage(`portreto-${stamp()}.png`, 64, 64, [22, 135, 232]);
    await app.chooseFile(app.button('Αλλαγή φωτογραφίας προφίλ (προαιρετικά)'), photo);
    await expect(app.text(`Επιλεγμένη φωτογραφία: ${photo.name}`)).toBeVisible();
    await app.shot('profile-edit');
    // Set up before the save is clicked: the progress bar and the disabled button are passing
    // states that a quick answer could replace before the assertions see them.
    const release = await app.delayAnswers('profile_update', 1_000);
    await app.button('Αποθήκευση αλλαγών').click();
    await expect(app.progress('Φόρτωση φωτογραφίας')).toBeVisible();
    await expect(app.button('Αποθήκευση…')).toBeDisabled();
    await app.shot('profile-uploading');
    await app.expectAlert('Προφίλ', 'Οι αλλαγές αποθηκεύτηκαν με επιτυχία.');
    await release();

    // Back in view mode, with what the server now holds.
    await expect(app.button('Επεξεργασία').first()).toBeVisible();
    await expect(app.text(phone)).toBeVisible();
    const user = record((await teacher.dashboard()).user);
    expect(text(user.phone)).toBe(phone);
    const photoUrl = text(user.profile_image_url);
    // A missing URL reads as '' through text(), so this stops the test before an empty value
    // reaches the image selector.
    expect(photoUrl).not.toBe('');
    await expect(app.page.locator(`img[src="${photoUrl}"]`).first()).toBeAttached();
    await app.shot('profile-saved');
  });

  test('publishes an announcement with a test date, a lecture, an assignment and a file, then deletes one', async ({
    app,
    school,
  }) => {
    const teacher = await SchoolApi.signIn(school.origin, TEACHER, DEMO_PASSWORD);
    const department = await managedDepartment(teacher);
    const run = stamp();

    await app.open();
    await app.signIn(TEACHER, DEMO_PASSWORD);
    await app.openEclass(department.code);
    await expect(app.text('Εργαλεία καθηγητή')).toBeVisible();
    await expect(app.text(`${department.code} · ${department.lessonName}`).first()).toBeVisible();

    // Expects the form to be filled in already. Waiting for the title field to empty matters as
    // much as the alert: a reset arriving late could wipe what the next entry types.
    const publish = async (title: string, shot: string) => {
      await app.button('Δημοσίευση').click();
      await app.expectAlert('Orvika', 'Η καταχώριση δημοσιεύτηκε.', shot);
      await expect(app.text(title)).toBeVisible();
      // The form starts over for the next entry.
      await expect(app.field('Τίτλος')).toHaveValue('');
    };

    // No kind button is pressed here, unlike for the later entries, so this relies on the form
    // opening with the announcement kind selected.
    const announcement = `Ανακοίνωση e2e ${run}`;
    await app.field('Τίτλος').fill(announcement);
    await app.field('Κείμενο').fill('Την Παρασκευή γράφουμε διαγώνισμα στο κεφάλαιο 3.');
    await app.pickDate(app.button('Επίλεξε ημερομηνία (προαιρετικά)'), '2027-01-15');
    await expect(app.text('Ημερομηνία: 15/01')).toBeVisible();
    await publish(announcement, 'announcement-published');
    await expect(app.text(/ · Διαγώνισμα: 2027-01-15$/).first()).toBeVisible();

    const lecture = `Διάλεξη e2e ${run}`;
    await app.button('Διάλεξη').click();
    await app.field('Τίτλος').fill(lecture);
    await app.field('Κείμενο').fill('Σημειώσεις της διάλεξης για τις παραγώγους.');
    await publish(lecture, 'lecture-published');

    const assignment = `Εργασία e2e ${run}`;
    await app.button('Εργασία').click();
    await app.field('Τίτλος').fill(assignment);
    await app.field('Κείμενο').fill('Λύστε τις ασκήσεις 1 έως 5.');
    // A different day from the announcement's, so a date left over from that entry could not
    // satisfy the deadline check.
    await app.pickDate(app.button('Επίλεξε ημερομηνία (προαιρετικά)'), '2027-01-20');
    await publish(assignment, 'assignment-published');
    await expect(app.text('Προθεσμία: 2027-01-20').first()).toBeVisible();

    const fileTitle = `Αρχείο e2e ${run}`;
    const pdf = pdfDocument(`askiseis-${run}.pdf`);
    await app.button('Αρχείο').click();
    await app.chooseFile(app.button('＋ Επίλεξε αρχείο (PDF ή εικόνα)'), pdf);
    await expect(app.text(`📎 ${pdf.name}`)).toBeVisible();
    await app.field('Τίτλος').fill(fileTitle);
    await publish(fileTitle, 'file-published');
    // Escaping makes the dot in ".pdf" match literally; whatever follows the separator is left
    // open.
    await expect(app.text(new RegExp(`^${escapeRegExp(pdf.name)} · `)).first()).toBeVisible();

    // At 360 wide the kind labels are whole and a file card's two buttons share one row.
    await app.page.setViewportSize(PHONE_SIZES[0]);
    for (const label of ['Ανακοίνωση', 'Διάλεξη', 'Εργασία', 'Αρχείο']) {
      const segment = app.button(label).getByText(label, { exact: true });
      expect(await segment.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
        true,
      );
    }
    const fileCard = app.cardOf(app.text(fileTitle), 'Λήψη αρχείου');
    const [download, remove] = await Promise.all(
      ['Λήψη αρχείου', 'Διαγραφή'].map((name) =>
        fileCard.getByRole('button', { name: `${name}, ${fileTitle}`, exact: true }).boundingBox(),
      ),
    );
    // The fallbacks differ on purpose: if neither button has a box, the difference is 1000 and the
    // check fails instead of comparing 0 with 0.
    expect(Math.abs((download?.y ?? 0) - (remove?.y ?? 1000))).toBeLessThan(2);
    await app.page.setViewportSize(PHONE_SIZES[1]);

    const lectureCard = app.cardOf(app.text(lecture), 'Διαγραφή');
    await lectureCard.getByRole('button', { name: `Διαγραφή, ${lecture}`, exact: true }).click();
    await app.confirm(
      'Διαγραφή καταχώρισης',
      `Θέλεις να διαγραφεί οριστικά «${lecture}» από το e-class;`,
      'Διαγραφή',
      'delete-confirmation',
    );
    await app.expectAlert('E-class', 'Η καταχώριση διαγράφηκε.');
    await expect(app.text(lecture)).toHaveCount(0);
    await expect(app.text(assignment)).toBeVisible();
    // The list is read from the server again, because a card gone from the screen does not prove
    // the entry was deleted there.
    const lectures = records(record((await teacher.eclass(department.id)).content).lectures);
    expect(lectures.map((item) => text(item.title))).not.toContain(lecture);
    await app.shot('after-delete');
  });

  test('records a graded test with one absence, edits it from the profile card and deletes it', async ({
    app,
    school,
  }) => {
    const teacher = await SchoolApi.signIn(school.origin, TEACHER, DEMO_PASSWORD);
    const department = await managedDepartment(teacher);
    const run = stamp();
    const title = `Τεστ e2e ${run}`;
    // The extra word stands before the stamp, so neither title contains the other and a partial
    // match cannot confuse them.
    const renamed = `Τεστ e2e διορθωμένο ${run}`;
    // The first ten characters of the ISO text are the UTC date. The form's default date is
    // compared with it, and the history's month and day titles are derived from it.
    const today = new Date().toISOString().slice(0, 10);

    await app.open();
    await app.signIn(TEACHER, DEMO_PASSWORD);
    await app.openEclass(department.code);
    await expect(app.text('Καταχώριση βαθμών')).toBeVisible();
    await app.field('Τίτλος διαγωνίσματος').fill(title);
    await expect(app.field('Ημερομηνία διαγωνίσματος')).toHaveValue(today);
    // With a time the summary line is long enough to wrap at 360 wide.
    await app.field('Ώρα').fill('17:00');
    // The first student gets no grade, which is how the form records an absence; managedDepartment
    // guarantees that someone remains in present.
    const [absent, ...present] = department.members;
    for (const [index, member] of present.entries()) {
      // Grades run from 14 to 19 and then repeat: the seventh graded student, index 6, gets 14
      // again.
      await app.field(text(member.full_name)).fill(String(14 + (index % 6)));
    }
    await expect(app.field(text(absent.full_name))).toHaveValue('');
    await app.shot('grade-entry');
    await app.button('Καταχώριση βαθμολογίας').click();
    await app.expectAlert('Βαθμολογία', 'Οι βαθμοί και οι απουσίες καταχωρίστηκαν.');

    const history = records(record((await teacher.dashboard()).calendar).grade_history);
    // Kept until the end of the test, because its event_id identifies the record after the title
    // has changed.
    const event = history.find((item) => text(item.title) === title);
    expect(event, 'the new test is in the teacher history').toBeDefined();
    expect(num(event?.absent_count)).toBe(1);

    await app.tab('Καρτέλα').click();
    await expect(app.text('Ιστορικό Βαθμολογιών')).toBeVisible();
    // The teacher's groups start closed: open the month, then the day, under this department.
    const group = app.page
      .getByText(`${department.code} · ${department.lessonName}`, { exact: true })
      .last();
    // Takes the nearest matching button after the department's heading in document order, as other
    // departments can have a group for the same month.
    const month = group.locator(
      `xpath=following::*[@role="button"][.//*[normalize-space(text())="${historyMonth(today)}"]][1]`,
    );
    await month.click();
    // Searched from the month button onwards, and with contains, because a day's title holds more
    // than the date.
    const day = month.locator(
      `xpath=following::*[@role="button"][.//*[contains(normalize-space(text()), "${historyDay(today)}")]][1]`,
    );
    await day.click();
    const card = app.cardOf(app.text(title), 'Επεξεργασία');
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText(/ · 1 απουσίες$/)).toBeVisible();
    // At 360 wide the summary line never leaves one word alone on its last line.
    await app.page.setViewportSize(PHONE_SIZES[0]);
    // Counts the words on the last drawn line by comparing rounded tops: with lines at 200 and
    // 218, only words at 218 count, and a single one fails the check.
    const lastLineWords = await card.getByText(/ · 1 απουσίες$/).evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const rects = Array.from(range.getClientRects());
      const lastTop = Math.max(...rects.map((rect) => Math.round(rect.top)));
      const text = element.textContent ?? '';
      const words = [...text.matchAll(/\S+/g)].filter((word) => {
        const wordRange = document.createRange();
        // The offsets come from the whole textContent but are applied to the first child, so the
        // summary has to be one text node; an offset past that node's end would throw.
        wordRange.setStart(element.firstChild!, word.index);
        wordRange.setEnd(element.firstChild!, word.index + word[0].length);
        return Math.round(wordRange.getBoundingClientRect().top) === lastTop;
      });
      // A summary that fits on one line has no last line to judge, so it reports 2 and passes.
      return rects.length > 1 && new Set(rects.map((rect) => Math.round(rect.top))).size > 1
        ? words.length
        : 2;
    });
    expect(lastLineWords).toBeGreaterThan(1);
    await app.page.setViewportSize(PHONE_SIZES[1]);
    await app.shot('grade-history');

    await card.getByRole('button', { name: `Επεξεργασία, ${title}`, exact: true }).click();
    await expect(app.text('Επεξεργασία βαθμολογίας')).toBeVisible();
    // The form sits below the history: the tap brings it into view.
    await expect(app.text('Επεξεργασία βαθμολογίας')).toBeInViewport();
    // The old title in the field shows that the form has loaded this test before anything is
    // overwritten.
    await expect(app.field('Τίτλος διαγωνίσματος')).toHaveValue(title);
    await app.field('Τίτλος διαγωνίσματος').fill(renamed);
    await app.button('Αποθήκευση αλλαγών').click();
    await app.expectAlert('Βαθμολογία', 'Η βαθμολογία ενημερώθηκε.');
    await expect(app.text('Επεξεργασία βαθμολογίας')).toBeHidden();
    await expect(app.text(renamed)).toBeVisible();
    await app.shot('grade-edited');

    // Located afresh by the new title, since card is tied to the old one, which the page no longer
    // shows.
    const renamedCard = app.cardOf(app.text(renamed), 'Διαγραφή');
    await renamedCard.getByRole('button', { name: `Διαγραφή, ${renamed}`, exact: true }).click();
    await app.confirm(
      'Διαγραφή βαθμολογίας',
      `Θέλεις να διαγραφεί οριστικά το διαγώνισμα «${renamed}» και όλοι οι βαθμοί του;`,
      'Διαγραφή',
    );
    await app.expectAlert('Βαθμολογία', 'Το διαγώνισμα και οι βαθμοί του διαγράφηκαν.');
    await expect(app.text(renamed)).toHaveCount(0);
    const after = records(record((await teacher.dashboard()).calendar).grade_history);
    // Compared by id, not title, because event was read before the rename.
    expect(after.map((item) => num(item.event_id))).not.toContain(num(event?.event_id));
  });
});
