import type { Browser } from 'playwright-core';

import { launchChromium } from './chromium';
import { Session, sharedDepartment, startSchool, type School } from './school';
import type { Row } from './table';

export type AppRun = {
  school: School;
  browser: Browser;
  teacher: Session;
  /** A department the student attends and teacher1 teaches. */
  department: { id: number; code: string };
  /** The student's name as the profile card shows it. */
  fullName: string;
};

/**
 * A fresh school serving the app's web build and a browser of its own for rows that run beside
 * the others; `work` arranges and measures through the login screen as `username`. A failure
 * gives the rows `failed` makes of its first line. Both are closed after.
 */
export async function withAppBrowser(
  appWebDir: string,
  username: string,
  work: (run: AppRun) => Promise<Row[]>,
  failed: (why: string) => Row[],
): Promise<Row[]> {
  const school = await startSchool(appWebDir);
  const browser = await launchChromium();
  try {
    const student = await Session.signIn(school.endpoint, username);
    const teacher = await Session.signIn(school.endpoint, 'teacher1');
    const department = await sharedDepartment(student, teacher);
    const fullName = String((student.answer.user as Record<string, unknown>).full_name);
    // The page signs in on its own; the bench's session was only for finding the department.
    await student.call('logout', {});
    return await work({ school, browser, teacher, department, fullName });
  } catch (error) {
    return failed(String(error instanceof Error ? error.message : error).split('\n')[0]);
  } finally {
    await browser.close();
    await school.close();
  }
}
