import type { Route } from '@playwright/test';

import { classroom, postChat, stamp } from './support/arrange';
import { pngImage } from './support/files';
import { expect, test } from './support/fixtures';
import { DEMO_PASSWORD } from './support/school';

// Counts requests over seconds of the chat poll, and signs in student1: a school of its own.
test.use({ ownSchool: true });

const isThumbnail = (url: URL) => url.searchParams.get('action') === 'chat_attachment';

test('a thumbnail that failed is asked for again at the next change of the chat, and only then', async ({
  app,
  page,
  school,
}) => {
  const room = await classroom(school.origin, 'student1', 'teacher1');
  const { department } = room;
  const run = stamp();
  const picture = pngImage(`drop-${run}.png`);
  await postChat(room.teacher, department.id, `Φωτογραφία ${run}`, picture);

  // A short drop: every picture download fails until the chat has drawn its placeholders.
  let dropping = true;
  let asked = 0;
  await page.route(isThumbnail, (route: Route) => {
    asked += 1;
    return dropping ? route.abort('internetdisconnected') : route.continue();
  });
  await app.open();
  await app.signIn('student1', DEMO_PASSWORD);
  await app.openChat(department.code);
  const block = app
    .text(picture.name)
    .locator('xpath=ancestor::*[.//img[starts-with(@src, "blob:")]][1]')
    .first();
  await expect(app.text(picture.name)).toBeVisible();
  await expect.poll(() => asked).toBeGreaterThan(0);
  await expect(app.text('Φόρτωση εικόνας…').first()).toBeVisible();
  dropping = false;

  // Poll ticks that bring nothing leave the list as it is: nothing is asked again by itself.
  const afterDrop = asked;
  await page.waitForTimeout(4_000);
  expect(asked).toBe(afterDrop);
  await expect(block).not.toBeAttached();

  await postChat(room.teacher, department.id, `Νέο μήνυμα ${run}`);
  await expect(app.text(`Νέο μήνυμα ${run}`)).toBeVisible({ timeout: 10_000 });
  await expect(block).toBeAttached({ timeout: 10_000 });
  await app.shot('chat-thumbnail-after-drop');

  // Once per change: with the pictures held, the next ticks ask for nothing.
  const afterChange = asked;
  await page.waitForTimeout(4_000);
  expect(asked).toBe(afterChange);
});
