// The actions of the endpoint: method, whether a signed-in user is needed, and the work.

import { calendarData } from './areas/calendar';
import { attachmentFile, chatPage, chatRead, chatReaders, sendChat } from './areas/chat';
import {
  deleteContent,
  eclassContent,
  eclassRead,
  materialFile,
  teacherContent,
} from './areas/eclass';
import { deleteGradeEvent, gradeRead, saveGradeEvent } from './areas/grades';
import { notificationPage, notificationRead } from './areas/notifications';
import { profilePhoto, updateProfile } from './areas/profile';
import { login, logout, registerPush, unregisterPush, type LoginGuard } from './areas/session';
import { ApiError, type Params } from './input';
import { departmentList, userRecord, type Links } from './records';
import type { School, UserRow } from './store';

/** A file to send back instead of JSON. */
export type FileAnswer = {
  readonly kind: 'file';
  readonly path: string;
  readonly mimeType: string;
  readonly fileName: string;
  /**
   * False for the course and chat files built by fileAnswer, true for the profile photo.
   */
  readonly inline: boolean;
};

export type Answer = Record<string, unknown> | FileAnswer;

export type ActionContext = {
  readonly school: School;
  readonly links: Links;
  readonly params: Params;
  /**
   * Null when the request carries no session token, as in a first sign-in.
   */
  readonly token: string | null;
  /** Set for every action that needs a signed-in user. */
  readonly user: UserRow;
  /** The throttle and session rules a sign-in goes through. */
  readonly login: LoginGuard;
};

type Action = {
  readonly method: 'GET' | 'POST';
  /**
   * Set on login and profile_image. Those two handlers leave `user` alone, and a new public action
   * has to do the same, since nobody need be signed in.
   */
  readonly public?: boolean;
  /** Adds content (messages, files, entries, grades): counted against the user's write rate. */
  readonly writes?: boolean;
  /**
   * The answer may come directly or as a promise, so a caller has to await it and be ready for
   * both a thrown error and a rejection.
   */
  readonly run: (context: ActionContext) => Answer | Promise<Answer>;
};

/**
 * Resolves the name on disk through the school and hands the uploader's own file name on
 * separately, so the path never depends on what the file was called when it was sent.
 */
function fileAnswer(
  school: School,
  file: { stored_name: string; mime_type: string; original_name: string },
): FileAnswer {
  return {
    kind: 'file',
    path: school.filePath(file.stored_name),
    mimeType: file.mime_type,
    fileName: file.original_name,
    inline: false,
  };
}

export const ACTIONS: Readonly<Record<string, Action>> = {
  login: {
    method: 'POST',
    public: true,
    // The guard is renamed while destructuring because a local called `login` would hide the
    // imported function that the next line calls.
    run: async ({ school, links, params, login: guard }) => {
      const { token, user } = await login(school, params, guard);
      return { token, user: userRecord(links, user) };
    },
  },
  logout: {
    method: 'POST',
    run: ({ school, token }) => {
      if (token) logout(school, token);
      return {};
    },
  },
  dashboard: {
    method: 'GET',
    // A null month asks for no month in particular; the API test expects the month of the server's
    // clock in that case.
    run: ({ school, links, user }) => ({
      user: userRecord(links, user),
      departments: departmentList(school, user),
      calendar: calendarData(school, user, null),
    }),
  },
  notifications: {
    method: 'GET',
    run: ({ school, user, params }) => notificationPage(school, user, params),
  },
  calendar: {
    method: 'GET',
    // A missing month, an empty one and one of spaces alone end up as null, because `||` also
    // replaces the empty string left by trim. They therefore behave like the dashboard's calendar.
    run: ({ school, user, params }) =>
      calendarData(school, user, params.optionalText('month', 20)?.trim() || null),
  },
  departments: {
    method: 'GET',
    run: ({ school, user }) => ({ departments: departmentList(school, user) }),
  },
  eclass: {
    method: 'GET',
    run: ({ school, user, params }) => eclassContent(school, user, params.id('department_id')),
  },
  eclass_read: {
    method: 'POST',
    run: ({ school, user, params }) => eclassRead(school, user, params),
  },
  teacher_content: {
    method: 'POST',
    writes: true,
    run: ({ school, user, params }) => ({ id: teacherContent(school, user, params) }),
  },
  teacher_content_delete: {
    method: 'POST',
    writes: true,
    run: ({ school, user, params }) => {
      deleteContent(school, user, params);
      return {};
    },
  },
  download: {
    method: 'GET',
    run: ({ school, user, params }) => fileAnswer(school, materialFile(school, user, params)),
  },
  chat: {
    method: 'GET',
    run: ({ school, user, links, params }) => chatPage(school, user, links, params),
  },
  chat_send: {
    method: 'POST',
    writes: true,
    run: ({ school, user, links, params }) => sendChat(school, user, links, params),
  },
  chat_read: {
    method: 'POST',
    run: ({ school, user, params }) => chatRead(school, user, params),
  },
  chat_readers: {
    method: 'GET',
    run: ({ school, user, params }) => {
      const departmentId = params.id('department_id');
      // The return value is dropped, so this call can stop the request only by throwing. It has to
      // come before the readers are looked up.
      school.access(user, departmentId);
      return { readers: chatReaders(school, user, departmentId) };
    },
  },
  chat_attachment: {
    method: 'GET',
    run: ({ school, user, params }) => fileAnswer(school, attachmentFile(school, user, params)),
  },
  grade_read: {
    method: 'POST',
    run: ({ school, user, params }) => gradeRead(school, user, params),
  },
  notification_read: {
    method: 'POST',
    run: ({ school, user, params }) => notificationRead(school, user, params),
  },
  teacher_grade_event: {
    method: 'POST',
    writes: true,
    run: ({ school, user, params }) => ({ grade_event_id: saveGradeEvent(school, user, params) }),
  },
  teacher_grade_delete: {
    method: 'POST',
    writes: true,
    run: ({ school, user, params }) => {
      deleteGradeEvent(school, user, params);
      return {};
    },
  },
  profile_update: {
    method: 'POST',
    writes: true,
    // The record is built from the row updateProfile returns, not from the context's `user`, which
    // was loaded before the change.
    run: ({ school, user, links, params }) => ({
      user: userRecord(links, updateProfile(school, user, params)),
    }),
  },
  profile_image: {
    method: 'GET',
    public: true,
    // Runs without a signed-in user, so the request parameters are all it has to select the photo.
    // The file name is a fixed word, not the name of the upload.
    run: ({ school, params }) => {
      const photo = profilePhoto(school, params);
      return {
        kind: 'file',
        path: photo.path,
        mimeType: photo.mime,
        fileName: 'profile',
        inline: true,
      };
    },
  },
  push_register: {
    method: 'POST',
    run: ({ school, user, params }) => {
      registerPush(school, user, params);
      return {};
    },
  },
  push_unregister: {
    method: 'POST',
    run: ({ school, user, params }) => {
      unregisterPush(school, user, params);
      return {};
    },
  },
};

/** The action of a request, checked against its HTTP method. */
export function findAction(name: string, method: string): Action {
  // The own-property test keeps names inherited from Object.prototype out: 'toString' would
  // otherwise yield a function instead of an action. Here it gives undefined and ends in the 400
  // below.
  const action = Object.prototype.hasOwnProperty.call(ACTIONS, name) ? ACTIONS[name] : undefined;
  if (!action) {
    // The name comes from the request, so at most 60 characters of it are echoed. An empty name
    // gets the message about the missing parameter instead.
    throw new ApiError(
      400,
      name ? `Άγνωστη ενέργεια: ${name.slice(0, 60)}.` : 'Λείπει η παράμετρος action.',
    );
  }
  // Checked after the lookup, so an unknown name gives 400 whatever the method. The comparison is
  // exact and case-sensitive: 'post' does not match 'POST'.
  if (action.method !== method) {
    throw new ApiError(405, `Η ενέργεια ${name} δέχεται μόνο ${action.method}.`);
  }
  return action;
}
