/*
 * Walks a student through the profile card, a department's e-class, its chat, the calendar and the
 * notifications up to sign-out. Each journey arranges its data through the school API first and
 * then drives the screen, taking expected values from the server wherever they depend on what the
 * school holds. No school of its own is asked for, so entries of other journeys may be present,
 * and a stamp in the titles and messages tells this run's entries apart. The order of steps
 * matters, because opening a screen can mark its entries seen.
 */
import fs from 'node:fs';

import {
  classroom,
  departmentsOf,
  postChat,
  postMaterial,
  recordGrade,
  serverCounters,
  stamp,
} from './support/arrange';
import { escapeRegExp, type App } from './support/app';
import { pdfDocument, pngImage } from './support/files';
import { expect, PHONE_SIZES, test } from './support/fixtures';
import { DEMO_PASSWORD } from './support/school';
import { num, record, records, text } from './support/schoolApi';
import { misfitTexts } from './support/textFit';

const STUDENT = 'student1';
const TEACHER = 'teacher1';

// The download keeps the material's name; the app may have made it safe for a file system.
function acceptableDownloadNames(name: string): string[] {
  // The second form turns each run of characters outside the listed set into one underscore:
  // `Σημειώσεις e2e 42.pdf` becomes `_e2e_42.pdf`, as the Greek word and the space after it form a
  // single run.
  return [name, name.replace(/[^A-Za-z0-9._-]+/g, '_')];
}

async function countersShown(app: App) {
  // The keys and their order have to match what serverCounters returns, because the two are
  // compared as JSON text, where a different order is a difference.
  return {
    total: await app.counter('Νέα συνολικά'),
    messages: await app.counter('Αδιάβαστα μηνύματα'),
    files: await app.counter('Νέα αρχεία'),
    badge: await app.headerBadge(),
  };
}

test.describe('student journey', () => {
  test('profile card, header badge and a department e-class with new entries and a PDF download', async ({
    app,
    page,
    school,
  }) => {
    const room = await classroom(school.origin, STUDENT, TEACHER);
    const { department } = room;
    const run = stamp();
    const pdf = pdfDocument(`Σημειώσεις e2e ${run}.pdf`, `notes ${run}`);
    const materialTitle = `Υλικό e2e ${run}`;
    // Posted before the student signs in, so that the e-class has an entry to outline as new.
    await postMaterial(room.teacher, department.id, materialTitle, pdf);

    await app.open();
    await app.shot('login');
    await app.signIn(STUDENT, DEMO_PASSWORD);
    await expect(app.text('ORVIKA · ΜΑΘΗΤΗΣ')).toBeVisible();
    await expect(app.text('Η φωτογραφία μου')).toBeVisible();

    // Signing in marks the grades seen, so the figures settle on what the server holds afterwards.
    await expect
      .poll(async () => {
        const [shown, held] = await Promise.all([countersShown(app), serverCounters(room.student)]);
        // Both sides are read again on each try. A mismatch returns the two objects instead of
        // 'same', so a poll that runs out prints the figures that differed.
        return JSON.stringify(shown) === JSON.stringify(held) ? 'same' : { shown, held };
      })
      .toBe('same');
    // Equal figures could also be zeros; this makes sure that there was something to count.
    expect(await app.headerBadge()).toBeGreaterThan(0);
    await app.shot('profile-card');

    const departments = await departmentsOf(room.student);
    expect(departments.length).toBeGreaterThan(0);
    for (const row of departments) {
      const heading = app.text(`${text(row.code)} · ${text(row.lesson_name)}`).first();
      await expect(heading).toBeVisible();
      // A name that is empty or only spaces is expected on the card as a dash.
      const teacher = text(row.teacher_name).trim() || '—';
      await expect(app.text(`Καθηγητής: ${teacher}`).first()).toBeVisible();
    }
    // At 360 wide the teacher's name is shown whole.
    await page.setViewportSize(PHONE_SIZES[0]);
    for (const line of await app.text(/^Καθηγητής: /).all()) {
      // Content that is cut off has a scroll size larger than its client size, in width for a
      // clipped line and in height for one that wraps out of its box. Both must fit.
      const whole = await line.evaluate(
        (element) =>
          element.scrollWidth <= element.clientWidth &&
          element.scrollHeight <= element.clientHeight,
      );
      expect(whole, await line.innerText()).toBe(true);
    }
    await page.setViewportSize(PHONE_SIZES[1]);
    // A locator is looked up anew at each use, so this one also serves at the end, after the tabs
    // have changed.
    const row = app.page
      .getByRole('button')
      .filter({ hasText: `${department.code} · ${department.lessonName}` })
      .first();
    // Taken from the list fetched before the department is opened. It must be above zero, or the
    // later check that the number has gone from the row would prove nothing.
    const unread = num(departments.find((item) => num(item.id) === department.id)?.unread_count);
    expect(unread).toBeGreaterThan(0);
    await expect(row.getByText(String(unread), { exact: true })).toBeVisible();

    await row.click();
    await expect(
      app.text('Οι ανακοινώσεις, τα αρχεία, οι διαλέξεις και οι εργασίες του κάθε τμήματος.'),
    ).toBeVisible();
    await expect(
      app.text(`Καθηγητής: ${department.teacherName.trim() || '—'}`).last(),
    ).toBeVisible();
    for (const section of ['Ανακοινώσεις', 'Αρχεία', 'Διαλέξεις', 'Εργασίες']) {
      await expect(app.text(section).first()).toBeVisible();
    }
    const material = app.text(materialTitle);
    await material.scrollIntoViewIfNeeded();
    await expect(material).toBeVisible();
    expect(await app.outlinedAsNew(material)).toBe(true);
    await app.shot('eclass-new-entries');

    const card = app.cardOf(material, 'Λήψη αρχείου');
    // The wait starts before the press, since a download event fired earlier than the wait would
    // be missed.
    const downloading = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Λήψη αρχείου' }).click();
    const download = await downloading;
    expect(acceptableDownloadNames(pdf.name)).toContain(download.suggestedFilename());
    const saved = await download.path();
    // Comparing the bytes catches a truncated file or an error answer saved under the right name.
    expect(fs.readFileSync(saved).equals(pdf.buffer)).toBe(true);
    await app.shot('material-downloaded');

    // Opening the e-class marked it seen: loaded again, nothing is outlined any more.
    await app.tab('E‑class').click();
    await expect.poll(() => app.outlinedAsNew(app.text(materialTitle))).toBe(false);
    await app.tab('Καρτέλα').click();
    await expect(row.getByText(String(unread), { exact: true })).toHaveCount(0);
  });

  test('department chat: thumbnails, image zoom, older messages, sending text and an image, readers', async ({
    app,
    page,
    school,
  }) => {
    const room = await classroom(school.origin, STUDENT, TEACHER);
    const { department } = room;
    const run = stamp();
    const oldest = `Παλαιότερο μήνυμα ${run}`;
    await postChat(room.teacher, department.id, oldest);
    // With the oldest message and the picture this makes twelve. A newest page of ten then holds
    // the picture and #10 down to #2, which leaves #1 and the oldest for paging back.
    for (let n = 1; n <= 10; n += 1)
      await postChat(room.teacher, department.id, `Μήνυμα ${run} #${n}`);
    const picture = pngImage(`pinakas-${run}.png`);
    await postChat(room.teacher, department.id, `Φωτογραφία ${run}`, picture);

    await app.open();
    await app.signIn(STUDENT, DEMO_PASSWORD);
    await app.tab('Μηνύματα').click();
    await expect(app.text('Επίλεξε τμήμα')).toBeVisible();
    await app.shot('messages-no-chat');
    await app.chatChip(department.code).click();
    await expect(app.text('Ενιαίο chat τμήματος')).toBeVisible();
    await expect(app.text(`${department.code} · ${department.lessonName}`).first()).toBeVisible();
    await expect(app.text(`Μήνυμα ${run} #10`)).toBeVisible();

    // The newest page holds ten messages: the oldest one of this run waits for paging back.
    await expect(app.text(oldest)).toHaveCount(0);
    await expect(app.text(picture.name)).toBeVisible();
    // The thumbnail is the downloaded copy, drawn in the picture's own block.
    await expect(
      app
        .text(picture.name)
        .locator('xpath=ancestor::*[.//img[starts-with(@src, "blob:")]][1]')
        .first(),
    ).toBeAttached({ timeout: 15_000 });
    await app.shot('chat-with-thumbnail');

    // On the most common phone screen the messages keep at least half of the height.
    await page.setViewportSize(PHONE_SIZES[0]);
    await expect
      .poll(async () => {
        const list = await page.getByRole('region', { name: 'Μηνύματα τμήματος' }).boundingBox();
        // A list without a box counts as 0, so the poll tries again instead of throwing. On a
        // screen 640 high the list needs at least 320.
        return list ? list.height / PHONE_SIZES[0].height : 0;
      })
      .toBeGreaterThanOrEqual(0.5);
    await page.setViewportSize(PHONE_SIZES[1]);

    await app.text(picture.name).click();
    // Told apart by its close button, because the readers' list further down is a dialog too.
    const viewer = page.getByRole('dialog').filter({ has: app.button('Κλείσιμο προεπισκόπησης') });
    await expect(viewer).toBeVisible();
    await expect(viewer.getByText('100%', { exact: true })).toBeVisible();
    // This is the full-width plus, and the one below is the minus sign, not a hyphen. With exact
    // matching the keyboard characters would find nothing.
    await viewer.getByText('＋', { exact: true }).click();
    await expect(viewer.getByText('150%', { exact: true })).toBeVisible();
    await app.shot('viewer-150');
    await viewer.getByText('−', { exact: true }).click();
    await expect(viewer.getByText('100%', { exact: true })).toBeVisible();
    await app.button('Κλείσιμο προεπισκόπησης').click();
    await expect(viewer).toBeHidden();

    // Paging back is checked softly so that a broken pager still lets the rest of the chat be walked.
    const list = app.text(`Μήνυμα ${run} #5`);
    // The wheel acts wherever the pointer is, so the pointer is first moved over a message in the
    // list.
    await list.hover();
    await expect
      .soft(async () => {
        // Upwards, towards the older messages (the list is drawn bottom-up).
        await page.mouse.wheel(0, -1500);
        // A count of zero throws, and toPass then runs the whole function again after 300 ms, so
        // each failed look is followed by another turn of the wheel.
        expect(await app.text(oldest).count()).toBeGreaterThan(0);
      }, 'paging back shows the older messages')
      .toPass({ timeout: 15_000, intervals: [300] });
    // A soft failure is recorded without stopping the test. Without this condition the scroll
    // would wait for a message that is not there and end the journey.
    if ((await app.text(oldest).count()) > 0) {
      await app.text(oldest).scrollIntoViewIfNeeded();
      await expect(app.text(oldest)).toBeVisible();
    }
    await app.shot('older-messages');

    const hello = `Καλημέρα από το e2e ${run}`;
    await app.field('Γράψε μήνυμα…').fill(hello);
    await app.button('Αποστολή').click();
    await app.expectAlert('Chat', 'Το μήνυμα στάλθηκε με επιτυχία.');
    await expect(app.text(hello)).toBeVisible();
    await expect(app.field('Γράψε μήνυμα…')).toHaveValue('');

    // A file name of its own keeps the picture posted earlier from satisfying the checks on this
    // one.
    const sent = pngImage(`apostoli-${run}.png`, 40, 40, [20, 184, 102]);
    await app.chooseFile(app.button('＋ Αρχείο'), sent);
    await expect(app.text(`📎 ${sent.name} · πάτησε για αφαίρεση`)).toBeVisible();
    // Set before the press so that the progress bar stays long enough to be seen; an upload to a
    // nearby server could be over before the first look.
    const release = await app.delayAnswers('chat_send', 1_000);
    await app.button('Αποστολή').click();
    await expect(app.progress('Φόρτωση αρχείου')).toBeVisible();
    await expect(app.text(`📎 ${sent.name} · πάτησε για αφαίρεση`)).toHaveCount(0);
    await app.shot('image-uploading');
    await app.expectAlert('Chat', 'Το αρχείο ανέβηκε με επιτυχία.', 'image-sent');
    await release();
    await expect(app.text(sent.name)).toBeVisible();
    await expect(app.progress('Φόρτωση αρχείου')).toBeHidden({ timeout: 5_000 });

    await app.button('Διαβάστηκε από').click();
    const readersDialog = page.getByRole('dialog').filter({ has: app.button('Κλείσιμο') });
    await expect(readersDialog.getByText('Διαβάστηκε από', { exact: true })).toBeVisible();
    // Asked with the student's own client, because who has read the chat depends on the state of
    // the school. With no readers the dialog shows a sentence instead, and the loop over names has
    // nothing to do.
    const readers = records(
      (await room.student.get('chat_readers', { department_id: department.id })).readers,
    );
    if (readers.length === 0) {
      await expect(
        readersDialog.getByText('Δεν έχει διαβαστεί ακόμη από άλλον χρήστη.'),
      ).toBeVisible();
    }
    for (const reader of readers) {
      await expect(readersDialog.getByText(text(reader.full_name), { exact: true })).toBeVisible();
    }
    await app.shot('readers');
    await readersDialog.getByRole('button', { name: 'Κλείσιμο', exact: true }).click();
    await expect(readersDialog).toBeHidden();
  });

  test('calendar: next month and back, no going before the current month, a day and its details', async ({
    app,
    page,
    school,
  }) => {
    const room = await classroom(school.origin, STUDENT, TEACHER);
    // The current month and the next come from the server: next_month of this view is sent back as
    // the month to fetch. No date is computed here, so the journey does not depend on the day it
    // runs, even in December.
    const view = record(record((await room.student.dashboard()).calendar).view);
    const next = record(
      (await room.student.get('calendar', { month: text(view.next_month) })).view,
    );

    await app.open();
    await app.signIn(STUDENT, DEMO_PASSWORD);
    await app.tab('Ημερολόγιο').click();
    await expect(
      app.text('Πρόγραμμα μαθημάτων, διαγωνίσματα και σχολικές διακοπές.'),
    ).toBeVisible();
    // Matches the whole title, ignoring case, as the screen may show the label in other letter
    // cases. Escaping keeps special characters in the label literal.
    const title = (label: unknown) => app.text(new RegExp(`^${escapeRegExp(text(label))}$`, 'i'));
    await expect(title(view.label)).toBeVisible();
    for (const weekday of ['Δευ', 'Τρι', 'Τετ', 'Πεμ', 'Παρ', 'Σαβ', 'Κυρ']) {
      await expect(app.text(weekday)).toBeVisible();
    }
    const back = app.pressable(/^‹$/);
    const forward = app.pressable(/^›$/);
    await expect(back).toBeDisabled();
    // Without force Playwright would wait for the button to become enabled until the action timed
    // out. Forced, the click is made at once, and the month must stay the same.
    await back.click({ force: true });
    await expect(title(view.label)).toBeVisible();
    await app.shot('calendar-current-month');
    // At both phone widths no word of a cell is broken, and at 412 the test word is whole.
    for (const size of PHONE_SIZES) {
      await page.setViewportSize(size);
      // Polled because the layout settles some time after the resize. An empty list means that
      // nothing misfits. The loop leaves the page at the last of PHONE_SIZES for the steps that
      // follow.
      await expect.poll(() => misfitTexts(page)).toEqual([]);
    }
    // The test word is never shrunk: too long for its cell it ends in "…", and is heard whole.
    const examWords = page.locator('[aria-label="Διαγώνισμα"]');
    // With no such word on the page the loop below would pass without having checked anything.
    expect(await examWords.count()).toBeGreaterThan(0);
    for (const word of await examWords.all()) {
      // Accepts the whole word, or at least its first four letters before the ellipsis: `Διαγώνι…`
      // passes and `Δια…` does not.
      expect(await word.innerText()).toMatch(/^Διαγώνισμα$|^Διαγ\S*…$/);
      expect(await word.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
        true,
      );
    }

    await forward.click();
    await expect(title(next.label)).toBeVisible();
    await expect(back).toBeEnabled();
    await app.shot('calendar-next-month');
    await back.click();
    await expect(title(view.label)).toBeVisible();
    await expect(back).toBeDisabled();

    const days = records(view.days);
    // Prefers a day with both exams and lessons, then one with lessons, then the last of the
    // month. If the 3rd has lessons only and the 9th has both, the 9th is taken. An empty list
    // gives undefined, which the next check stops.
    const busy =
      days.find((day) => records(day.exams).length > 0 && records(day.schedules).length > 0) ??
      days.find((day) => records(day.schedules).length > 0) ??
      days[days.length - 1];
    expect(busy).toBeDefined();
    await expect(app.text('Επίλεξε ημέρα για να δεις λεπτομέρειες.')).toBeVisible();
    // The lookahead refuses a further digit, so day 1 does not match the cells of 10 to 19.
    const cell = app.pressable(new RegExp(`^${text(busy.day)}(?!\\d)`)).first();
    await cell.click();
    await expect(app.text('Επίλεξε ημέρα για να δεις λεπτομέρειες.')).toBeHidden();
    const lessons = records(busy.schedules);
    // A department with several lessons on the day counts once, and a lesson without a code is
    // left out: A1, A1 and B2 give 2.
    const codes = new Set(lessons.map((lesson) => text(lesson.code)).filter(Boolean));
    await expect(app.text(`Σύνολο τμημάτων: ${codes.size}`)).toBeVisible();
    await expect(app.text(/^Σύνολο ωρών: /)).toBeVisible();
    for (const lesson of lessons) {
      // The times are cut to hours and minutes, `09:00:00` to `09:00`. The pattern is tied only to
      // the start of the text, so the app may write more after the hours.
      const line = `Τμήμα ${text(lesson.code)}: ${text(lesson.lesson_name)} · Ώρες στο πρόγραμμα: ${text(lesson.start_time).slice(0, 5)}–${text(lesson.end_time).slice(0, 5)}`;
      await expect(app.text(new RegExp(`^${escapeRegExp(line)}`)).first()).toBeVisible();
    }
    // Split as text and not parsed as a Date, so no time zone can shift the day and leading zeros
    // stay: `2030-03-05` is looked for as `05/03/2030`.
    const [year, month, dayOfMonth] = text(busy.date).split('-');
    await expect(app.text(new RegExp(`${dayOfMonth}/${month}/${year}$`))).toBeVisible();
    for (const exam of records(busy.exams)) {
      // An exam without a time is expected to end at its title, with no empty time label.
      const time = text(exam.exam_time) ? ` · Ώρα: ${text(exam.exam_time).slice(0, 5)}` : '';
      await expect(app.text(`Διαγώνισμα · ${text(exam.title)}${time}`)).toBeVisible();
    }
    await app.shot('calendar-day-details');
    // A second press on the same cell closes the details, which brings the hint back.
    await cell.click();
    await expect(app.text('Επίλεξε ημέρα για να δεις λεπτομέρειες.')).toBeVisible();
  });

  test('chat and grade notifications lead to their chat and grade, then sign-out', async ({
    app,
    school,
  }) => {
    const room = await classroom(school.origin, STUDENT, TEACHER);
    const { department } = room;
    const run = stamp();

    await app.open();
    await app.signIn(STUDENT, DEMO_PASSWORD);
    // Opened once before anything is posted, so the second press below has to bring entries that
    // were not there on the first visit.
    await app.notificationsButton.click();
    await expect(app.text('Νέα μόνο από τα τμήματα στα οποία συμμετέχεις.')).toBeVisible();

    const note = `Νέο μήνυμα για ειδοποίηση ${run}`;
    const testTitle = `Διαγώνισμα ειδοποίησης ${run}`;
    await postChat(room.teacher, department.id, note);
    await recordGrade(room.teacher, department.id, testTitle, 17);
    await app.notificationsButton.click();
    const chatCard = app.text(`Νέα μηνύματα · ${department.code}`);
    const gradeCard = app.text(`Νέοι βαθμοί · ${department.code}`);
    await expect(chatCard).toBeVisible();
    await expect(gradeCard).toBeVisible();
    await expect(app.text(`Βγήκαν νέοι βαθμοί για το ${department.code}.`)).toBeVisible();
    // The badge has no fixed value here, as the school may hold other unread entries, so both
    // sides are read again on each try until they agree.
    await expect
      .poll(async () => (await app.headerBadge()) === (await serverCounters(room.student)).badge)
      .toBe(true);
    await app.shot('notifications');

    await chatCard.click();
    await expect(app.text('Ενιαίο chat τμήματος')).toBeVisible();
    await expect(app.text(note)).toBeVisible();
    await app.shot('chat-from-notification');

    await app.notificationsButton.click();
    // Opening the chat has read its messages, so its card must be gone while the grade's card is
    // still there to press.
    await expect(chatCard).toBeHidden();
    await gradeCard.click();
    await expect(app.text('Βαθμοί')).toBeVisible();
    const grade = app.text(testTitle);
    // Being visible would also hold for a grade further down the page; being in the viewport shows
    // that the notification led to the grade itself.
    await expect(grade).toBeInViewport();
    expect(await app.outlinedAsNew(grade)).toBe(true);
    // Any grade with another title serves to show that the outline is on the new one alone. A
    // student who has no other grade skips this check.
    const earlier = records(record((await room.student.dashboard()).calendar).grades).find(
      (item) => text(item.title) !== testTitle,
    );
    if (earlier) expect(await app.outlinedAsNew(app.text(text(earlier.title)).first())).toBe(false);
    await app.shot('grade-from-notification');

    await app.signOut();
    await app.shot('signed-out');
  });
});
