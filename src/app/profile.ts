// The profile tab's writes: the user's own profile and photo, and a teacher's graded tests (edit,
// delete).

import type { ProgressCallback } from '../api/contract';
import { errorMessage } from '../api/read';
import type { GradeEvent, GradeEventInput, PickedFile, ProfileFields } from '../api/records';
import { alertIf, sessionFence } from './services';
import type { ControllerContext } from './services';
import { reloadDashboard } from './session';

/** Saves the user's profile and photo; the new user record shows everywhere at once. Failures go to the caller. */
export async function saveProfile(
  ctx: ControllerContext,
  fields: ProfileFields,
  photo?: PickedFile | null,
  onProgress?: ProgressCallback | null,
): Promise<void> {
  if (!ctx.getState().user) return;
  const live = sessionFence(ctx);
  const user = await ctx.services.api.updateProfile(fields, photo ?? null, onProgress ?? undefined);
  if (!live()) return;
  ctx.update((state) => ({
    user,
    ...(state.dashboard ? { dashboard: { ...state.dashboard, user } } : {}),
  }));
}

/** Saves a teacher's changes to a graded test, closes the form and reloads. Failures go to the caller. */
export async function saveEditedGrade(
  ctx: ControllerContext,
  input: GradeEventInput,
): Promise<void> {
  const live = sessionFence(ctx);
  await ctx.services.api.teacherGradeEvent(input);
  if (!live()) return;
  ctx.update({ editingGrade: null });
  await reloadDashboard(ctx);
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
