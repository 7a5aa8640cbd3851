import type { Route } from '@playwright/test';

import { classroom, postChat, stamp } from './support/arrange';
import { expect, test } from './support/fixtures';
import { DEMO_PASSWORD } from './support/school';

const isChatPage = (url: URL) => url.searchParams.get('action') === 'chat';

test('a chat page whose message has attachments 5 draws its other messages', async ({
  app,
  page,
  school,
}) => {
  const room = await classroom(school.origin, 'student1', 'teacher1');
  const run = stamp();
  for (const n of [1, 2, 3]) {
    await postChat(room.teacher, room.department.id, `Μήνυμα ${n} ${run}`);
  }
  // The server answers as it does, but the middle message of each page carries a number where its
  // list of attachments belongs.
  let bent = 0;
  await page.route(isChatPage, async (route: Route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { items?: Record<string, unknown>[] };
    const broken = answer.items?.find((item) => item.body === `Μήνυμα 2 ${run}`);
    if (broken) {
      broken.attachments = 5;
      bent += 1;
    }
    await route.fulfill({ response, json: answer });
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await app.open();
  await app.signIn('student1', DEMO_PASSWORD);
  await app.openChat(room.department.code);
  for (const n of [1, 2, 3]) await expect(app.text(`Μήνυμα ${n} ${run}`)).toBeVisible();
  expect(bent, 'the page carried the bent message').toBeGreaterThan(0);
  await expect(app.text('Κάτι πήγε στραβά')).toHaveCount(0);
  expect(errors).toEqual([]);
  await app.shot('malformed-attachments');
});
