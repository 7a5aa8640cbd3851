// The profile tab's writes: the user's own profile and photo, and a teacher's graded tests (edit,
// delete).

import type { ProgressCallback } from '../api/contract';
import { errorMessage } from '../api/errors';
import type { GradeEvent, GradeEventInput, ProfileFields } from '../api/records';
import type { PickedFile } from '../platform/types';
import { alertIf, sessionFence } from './services';
import type { ControllerContext } from './services';
import { reloadDashboard } from './session';

/**
 * Saves the user's profile and photo; the new user record shows everywhere at once. A failure is
 * shown, then passed on.
 */
export async function saveProfile(
  ctx: ControllerContext,
  fields: ProfileFields,
  photo?: PickedFile | null,
  onProgress?: ProgressCallback | null,
): Promise<void> {
  if (!ctx.getState().user) return;
  const live = sessionFence(ctx);
  let user;
  try {
    user = await ctx.services.api.updateProfile(fields, photo ?? null, onProgress ?? undefined);
  } catch (error) {
    alertIf(live, ctx, 'Προφίλ', errorMessage(error, 'Η αποθήκευση απέτυχε.'));
    throw error;
  }
  if (!live()) return;
  const saved = user;
  ctx.update((state) => ({
    user: saved,
    ...(state.dashboard ? { dashboard: { ...state.dashboard, user: saved } } : {}),
  }));
  ctx.services.alerts.alert('Προφίλ', 'Οι αλλαγές αποθηκεύτηκαν με επιτυχία.');
}

/**
 * Saves a teacher's changes to a graded test, closes the form and reloads. A failure, of the save
 * or of the reload after it, is shown, then passed on.
 */
export async function saveEditedGrade(
  ctx: ControllerContext,
  input: GradeEventInput,
): Promise<void> {
  const live = sessionFence(ctx);
  try {
    await ctx.services.api.teacherGradeEvent(input);
    if (!live()) return;
    ctx.update({ editingGrade: null });
    await reloadDashboard(ctx);
  } catch (error) {
    alertIf(live, ctx, 'Βαθμολογία', errorMessage(error, 'Η καταχώριση απέτυχε.'));
    throw error;
  }
  alertIf(live, ctx, 'Βαθμολογία', 'Η βαθμολογία ενημερώθηκε.');
}

/** Asks for confirmation, then deletes a teacher's graded test with all its grades. */
export function deleteGrade(ctx: ControllerContext, event: GradeEvent): void {
  const { user, editingGrade } = ctx.getState();
  if (user?.role !== 'teacher') return;
  const closesForm = editingGrade !== null && editingGrade.event_id === event.event_id;
  const live = sessionFence(ctx);
  ctx.services.alerts.alert(
    'Διαγραφή βαθμολογίας',
    `Θέλεις να διαγραφεί οριστικά το διαγώνισμα «${event.title}» και όλοι οι βαθμοί του;`,
    [
      { text: 'Ακύρωση', style: 'cancel' },
      {
        text: 'Διαγραφή',
        style: 'destructive',
        onPress: () => {
          if (live()) void confirmGradeDeletion(ctx, event, closesForm);
        },
      },
    ],
  );
}

async function confirmGradeDeletion(
  ctx: ControllerContext,
  event: GradeEvent,
  closesForm: boolean,
): Promise<void> {
  const live = sessionFence(ctx);
  try {
    await ctx.services.api.deleteTeacherGradeEvent(event.department_id, event.event_id);
    if (!live()) return;
    if (closesForm) ctx.update({ editingGrade: null });
    await reloadDashboard(ctx);
    alertIf(live, ctx, 'Βαθμολογία', 'Το διαγώνισμα και οι βαθμοί του διαγράφηκαν.');
  } catch (error) {
    alertIf(live, ctx, 'Βαθμολογία', errorMessage(error, 'Η διαγραφή απέτυχε.'));
  }
}
