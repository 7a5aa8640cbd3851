// A department's e-class: loading with its new entries and focus, refreshing, a teacher's
// publications and deletions, the grade submission of the e-class screen, and file downloads.

import { errorMessage } from '../api/errors';
import type { ContentInput, EclassContent, EclassKind, GradeEventInput } from '../api/records';
import { eclassItemKey } from '../api/records';
import { markEclassOpened } from './notifications';
import { alertIf, sessionFence } from './services';
import type { ControllerContext } from './services';
import { reloadDashboard } from './session';
import { switchTabPatch } from './state';
import type { EclassFocus } from './state';

/** The keys of the entries to mark as new: the unread ones, then the focused one, each once. */
function newKeysOf(content: EclassContent, focus: EclassFocus | null): string[] {
  const keys: string[] = [];
  for (const item of content.unread?.content ?? [])
    keys.push(eclassItemKey(item.kind, item.source_id));
  if (focus) keys.push(eclassItemKey(focus.kind, focus.source_id));
  return [...new Set(keys)];
}

/** Selects a department's e-class, loads it with its new entries marked and tells the server it was seen. */
export async function openEclass(
  ctx: ControllerContext,
  departmentId: number,
  focus?: EclassFocus | null,
): Promise<void> {
  const wanted = focus ?? null;
  ctx.update((state) => ({
    ...switchTabPatch(state, 'eclass'),
    selectedDepartmentId: departmentId,
    focus: wanted,
    eclassLoading: true,
  }));
  const live = sessionFence(ctx);
  // An answer for a department the user has since left would show under the wrong chip.
  const current = () => live() && ctx.getState().selectedDepartmentId === departmentId;
  try {
    const content = await ctx.services.api.eclass(departmentId);
    if (current()) {
      ctx.update({ content, newItemKeys: newKeysOf(content, wanted) });
      await markEclassOpened(ctx, departmentId);
    }
  } catch (error) {
    alertIf(current, ctx, 'E‑class', errorMessage(error, 'Δεν ήταν δυνατή η φόρτωση.'));
  } finally {
    ctx.update({ eclassLoading: false });
  }
}

/** Reloads the selected e-class and the dashboard, keeping the new-entry marks. */
export async function refreshEclass(ctx: ControllerContext): Promise<void> {
  const departmentId = ctx.getState().selectedDepartmentId;
  if (departmentId === null) return;
  const live = sessionFence(ctx);
  try {
    const content = await ctx.services.api.eclass(departmentId);
    if (live() && ctx.getState().selectedDepartmentId === departmentId) ctx.update({ content });
    await reloadDashboard(ctx);
  } catch (error) {
    alertIf(live, ctx, 'E‑class', errorMessage(error, 'Δεν ήταν δυνατή η ανανέωση.'));
  }
}

/** Sends a graded test from the e-class screen, then refreshes; a refusal is shown, then passed on. */
export async function submitEclassGrade(
  ctx: ControllerContext,
  input: GradeEventInput,
): Promise<void> {
  const live = sessionFence(ctx);
  try {
    await ctx.services.api.teacherGradeEvent(input);
  } catch (error) {
    alertIf(live, ctx, 'Βαθμολογία', errorMessage(error, 'Η καταχώριση απέτυχε.'));
    throw error;
  }
  if (!live()) return;
  await refreshEclass(ctx);
  alertIf(live, ctx, 'Βαθμολογία', 'Οι βαθμοί και οι απουσίες καταχωρίστηκαν.');
}

/** Publishes a teacher's entry and reloads the department; a refusal is shown, then passed on. */
export async function teacherContent(ctx: ControllerContext, input: ContentInput): Promise<void> {
  const live = sessionFence(ctx);
  try {
    await ctx.services.api.teacherContent(input, input.attachment ?? null);
  } catch (error) {
    alertIf(live, ctx, 'Orvika', errorMessage(error, 'Η καταχώριση απέτυχε.'));
    throw error;
  }
  if (!live()) return;
  await openEclass(ctx, input.department_id);
  alertIf(live, ctx, 'Orvika', 'Η καταχώριση δημοσιεύτηκε.');
}

/** Asks for confirmation, then deletes a teacher's entry of the selected department. */
export function deleteEclassContent(
  ctx: ControllerContext,
  kind: EclassKind,
  id: number,
  title: string,
): void {
  const { selectedDepartmentId: departmentId, user } = ctx.getState();
  if (departmentId === null || user?.role !== 'teacher') return;
  const live = sessionFence(ctx);
  ctx.services.alerts.alert(
    'Διαγραφή καταχώρισης',
    `Θέλεις να διαγραφεί οριστικά «${title}» από το e-class;`,
    [
      { text: 'Ακύρωση', style: 'cancel' },
      {
        text: 'Διαγραφή',
        style: 'destructive',
        onPress: () => {
          if (live()) void confirmDeletion(ctx, departmentId, kind, id);
        },
      },
    ],
  );
}

async function confirmDeletion(
  ctx: ControllerContext,
  departmentId: number,
  kind: EclassKind,
  id: number,
): Promise<void> {
  const live = sessionFence(ctx);
  try {
    await ctx.services.api.deleteTeacherContent(departmentId, kind, id);
  } catch (error) {
    alertIf(live, ctx, 'E-class', errorMessage(error, 'Η διαγραφή απέτυχε.'));
    return;
  }
  if (!live()) return;
  await openEclass(ctx, departmentId);
  alertIf(live, ctx, 'E-class', 'Η καταχώριση διαγράφηκε.');
}

/** Downloads an e-class file and hands it to the share sheet or the system's opener. */
export async function downloadMaterial(
  ctx: ControllerContext,
  materialId: number,
  departmentId: number,
  fileName: string,
): Promise<void> {
  const live = sessionFence(ctx);
  try {
    const uri = await ctx.services.api.downloadMaterial(materialId, departmentId, fileName);
    if (!live()) return;
    await shareOrOpen(ctx, uri);
  } catch (error) {
    alertIf(live, ctx, 'Αρχείο', errorMessage(error, 'Δεν ήταν δυνατή η λήψη.'));
  }
}

/** Shares a local file through the share sheet, or opens it with the system when there is none. */
export async function shareOrOpen(
  ctx: ControllerContext,
  uri: string,
  mimeType?: string,
): Promise<void> {
  const { share } = ctx.services;
  if (await share.isShareAvailable()) await share.share(uri, mimeType);
  else await share.open(uri, mimeType);
}

/** The e-class tab check: on the e-class tab, load the selected department when it is not the one shown. */
export function eclassTabCheck(ctx: ControllerContext): void {
  const state = ctx.getState();
  const id = state.selectedDepartmentId;
  if (!state.user || state.tab !== 'eclass' || id === null || state.eclassLoading) return;
  if (state.content && state.content.department.id === id) return;
  void openEclass(ctx, id);
}
