// The open chat: its newest page, older pages, newer messages, sending, readers and attachments.

import type { ProgressCallback } from '../api/contract';
import { errorMessage } from '../api/errors';
import type {
  ChatAttachment,
  ChatCursor,
  ChatMessage,
  ChatPage,
  Department,
  Reader,
  ReadResult,
} from '../api/records';
import type { PickedFile } from '../platform/types';
import { shareOrOpen } from './eclass';
import {
  applyNotificationSummary,
  removeNotificationsOf,
  updateDepartmentUnread,
} from './notifications';
import { sameValue } from './sameValue';
import { endedWithoutAnswer } from './session';
import { alertIf, sessionFence } from './services';
import type { ControllerContext } from './services';
import { emptyChat, switchTabPatch } from './state';

const PAGE_SIZE = 10;
const NEWER_LIMIT = 50;

/** A check that holds while the same chat stays open in the same session. */
function chatFence(ctx: ControllerContext): () => boolean {
  const live = sessionFence(ctx);
  const generation = ctx.chatGeneration;
  return () => live() && ctx.chatGeneration === generation;
}

/** The position of a held message, for paging. */
function cursorOf(message: ChatMessage): ChatCursor {
  return { id: message.id, created_at: message.created_at };
}

/** Messages not yet held, in their order, each id once. */
function unseen(held: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const ids = new Set(held.map((m) => m.id));
  const fresh: ChatMessage[] = [];
  for (const message of incoming) {
    if (ids.has(message.id)) continue;
    ids.add(message.id);
    fresh.push(message);
  }
  return fresh;
}

/** Applies a "chat_read" answer to the unread bookkeeping of its department. */
function applyChatRead(ctx: ControllerContext, departmentId: number, result: ReadResult): void {
  applyNotificationSummary(ctx, result.new, false);
  ctx.update({ notificationCount: result.unread_count });
  updateDepartmentUnread(ctx, departmentId, { unread_message_count: 0 });
  removeNotificationsOf(
    ctx,
    (entry) => entry.kind === 'chat_message' && entry.department_id === departmentId,
  );
}

/** Marks a newest page read and makes it the whole chat state. */
async function takeNewestPage(
  ctx: ControllerContext,
  department: Department,
  page: ChatPage,
  sameChat: () => boolean,
): Promise<void> {
  const live = sessionFence(ctx);
  const newest = page.items[page.items.length - 1];
  const result = await ctx.services.api.markChatRead(department.id, newest ? newest.id : 0);
  if (!live()) return;
  if (sameChat()) {
    ctx.update({
      chat: {
        items: unseen([], page.items),
        hasMore: page.has_more,
        oldest: page.oldest,
        loadingOlder: false,
        readers: result.readers ?? page.readers ?? [],
      },
    });
  }
  applyChatRead(ctx, department.id, result);
}

async function loadNewestPage(
  ctx: ControllerContext,
  department: Department,
  sameChat: () => boolean,
): Promise<void> {
  const page = await ctx.services.api.chat(department.id, null, PAGE_SIZE);
  // A chat left meanwhile is not marked read: the user never saw this page.
  if (!sameChat()) return;
  await takeNewestPage(ctx, department, page, sameChat);
}

/** Opens a department's chat on the messages tab with its newest page. */
export async function openChat(ctx: ControllerContext, department: Department): Promise<void> {
  ctx.chatGeneration += 1;
  ctx.chatOpenings += 1;
  const opening = ctx.chatOpenings;
  ctx.update((state) => ({
    chatDepartment: department,
    ...switchTabPatch(state, 'messages'),
    chatLoading: true,
    chat: emptyChat(),
  }));
  const sameChat = chatFence(ctx);
  try {
    await loadNewestPage(ctx, department, sameChat);
  } catch (error) {
    alertIf(sameChat, ctx, 'Chat', errorMessage(error, 'Δεν ήταν δυνατή η φόρτωση.'));
  } finally {
    if (ctx.chatOpenings === opening) ctx.update({ chatLoading: false });
  }
}

/** Reloads the newest page of the open chat without emptying it first; failures go to the caller. */
export async function refreshChat(ctx: ControllerContext, department: Department): Promise<void> {
  const fence = chatFence(ctx);
  await loadNewestPage(ctx, department, () => fence() && isOpen(ctx, department));
}

function isOpen(ctx: ControllerContext, department: Department): boolean {
  return ctx.getState().chatDepartment?.id === department.id;
}

/** Fetches the page before the oldest held message. */
export async function loadOlder(ctx: ControllerContext): Promise<void> {
  const { chatDepartment: department, chat } = ctx.getState();
  if (!department || !chat.hasMore || chat.loadingOlder) return;
  const first = chat.items[0];
  const cursor = first ? cursorOf(first) : chat.oldest;
  if (!cursor) return;
  const sameChat = chatFence(ctx);
  ctx.update((state) => ({ chat: { ...state.chat, loadingOlder: true } }));
  try {
    const page = await ctx.services.api.chat(department.id, cursor, PAGE_SIZE);
    if (!sameChat()) return;
    ctx.update((state) => ({
      chat: {
        ...state.chat,
        items: [...unseen(state.chat.items, page.items), ...state.chat.items],
        hasMore: page.has_more,
        oldest: page.oldest ?? state.chat.oldest,
        loadingOlder: false,
      },
    }));
  } catch {
    if (sameChat()) ctx.update((state) => ({ chat: { ...state.chat, loadingOlder: false } }));
  }
}

/** Replaces the readers list only when it changed: an idle poll tick redraws nothing. */
function setReaders(ctx: ControllerContext, readers: readonly Reader[]): void {
  ctx.update((state) =>
    sameValue(state.chat.readers, readers) ? {} : { chat: { ...state.chat, readers } },
  );
}

async function refreshReadersOf(
  ctx: ControllerContext,
  department: Department,
  sameChat: () => boolean,
): Promise<void> {
  const { readers } = await ctx.services.api.chatReaders(department.id);
  if (sameChat()) setReaders(ctx, readers);
}

/** Fetches messages newer than the newest held one (one tick of the chat poll). */
export async function pollNewer(ctx: ControllerContext): Promise<void> {
  const { chatDepartment: department, chat } = ctx.getState();
  if (!department) return;
  const { api } = ctx.services;
  const sameChat = chatFence(ctx);
  const live = sessionFence(ctx);
  try {
    const newest = chat.items[chat.items.length - 1];
    if (!newest) {
      const page = await api.chat(department.id, null, PAGE_SIZE);
      if (!sameChat()) return;
      if (page.items.length === 0) await refreshReadersOf(ctx, department, sameChat);
      else await takeNewestPage(ctx, department, page, sameChat);
      return;
    }
    const page = await api.chatNewer(department.id, cursorOf(newest), NEWER_LIMIT);
    if (!sameChat()) return;
    if (page.items.length === 0) {
      await refreshReadersOf(ctx, department, sameChat);
      return;
    }
    ctx.update((state) => {
      const fresh = unseen(state.chat.items, page.items);
      return fresh.length
        ? { chat: { ...state.chat, items: [...state.chat.items, ...fresh] } }
        : {};
    });
    const lastId = page.items[page.items.length - 1].id || newest.id;
    const result = await api.markChatRead(department.id, lastId);
    if (!live()) return;
    const readers = result.readers;
    if (readers && sameChat()) setReaders(ctx, readers);
    applyChatRead(ctx, department.id, result);
  } catch (error) {
    // The poll is background work; the next tick tries again. No answer at all counts towards a
    // lost connection, as the notification poll's does.
    if (live() && endedWithoutAnswer(error)) ctx.dispatch('pollUnanswered');
  }
}

/** Sends a text and optionally a file to the open chat; failures are reported, then passed on. */
export async function sendChat(
  ctx: ControllerContext,
  text: string,
  file?: PickedFile | null,
  onProgress?: ProgressCallback | null,
): Promise<void> {
  const department = ctx.getState().chatDepartment;
  if (!department) return;
  const { api } = ctx.services;
  const live = sessionFence(ctx);
  const sameChat = chatFence(ctx);
  try {
    const message = await api.sendChat(department.id, text, file ?? null, onProgress ?? undefined);
    if (!live()) return;
    if (sameChat()) {
      ctx.update((state) => {
        const fresh = unseen(state.chat.items, [message]);
        return fresh.length
          ? { chat: { ...state.chat, items: [...state.chat.items, ...fresh] } }
          : {};
      });
    }
    await markSentRead(ctx, department.id, message.id, live, sameChat);
    if (!live()) return;
    ctx.services.alerts.alert(
      'Chat',
      file ? 'Το αρχείο ανέβηκε με επιτυχία.' : 'Το μήνυμα στάλθηκε με επιτυχία.',
    );
  } catch (error) {
    alertIf(live, ctx, 'Chat', errorMessage(error, 'Το μήνυμα δεν στάλθηκε.'));
    throw error;
  }
}

/**
 * Marks the chat read up to a message just sent. The message is stored by now, so a failure here
 * is background work like any mark-as-read: reporting it would have the user send it again.
 */
async function markSentRead(
  ctx: ControllerContext,
  departmentId: number,
  lastId: number,
  live: () => boolean,
  sameChat: () => boolean,
): Promise<void> {
  let result;
  try {
    result = await ctx.services.api.markChatRead(departmentId, lastId);
  } catch {
    // The counters stay as they were until the next poll or reload.
    return;
  }
  if (!live()) return;
  const readers = result.readers;
  if (readers && sameChat()) setReaders(ctx, readers);
  applyChatRead(ctx, departmentId, result);
}

/** Reloads who has read the open chat; failures are ignored. */
export async function refreshReaders(ctx: ControllerContext): Promise<void> {
  const department = ctx.getState().chatDepartment;
  if (!department) return;
  try {
    await refreshReadersOf(ctx, department, chatFence(ctx));
  } catch {
    // Background work: the readers list stays as it was.
  }
}

/** Downloads an attachment and hands it to the share sheet or the system's opener. */
export async function openChatAttachment(
  ctx: ControllerContext,
  attachment: ChatAttachment,
): Promise<void> {
  const department = ctx.getState().chatDepartment;
  if (!department) return;
  const live = sessionFence(ctx);
  try {
    const uri = await ctx.services.api.downloadChatAttachment(
      department.id,
      attachment.id,
      attachment.original_name,
    );
    if (!live()) return;
    await shareOrOpen(ctx, uri, attachment.mime_type ?? undefined);
  } catch (error) {
    alertIf(live, ctx, 'Επισύναψη', errorMessage(error, 'Δεν ήταν δυνατή η λήψη.'));
  }
}

/** Downloads a fresh local copy of an attachment of the open chat; "" when no chat is open. */
export async function previewChatAttachment(
  ctx: ControllerContext,
  attachment: ChatAttachment,
): Promise<string> {
  const department = ctx.getState().chatDepartment;
  if (!department) return '';
  return ctx.services.api.downloadChatAttachment(
    department.id,
    attachment.id,
    attachment.original_name,
  );
}
