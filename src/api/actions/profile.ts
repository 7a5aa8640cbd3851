// The calendar, the grades (marking them read, a teacher's graded tests) and the profile update.

import type { MultipartPart, ResponseObject, ServerApi } from '../contract';
import { operationDecoders as decode } from '../decoders/operations';
import { PROFILE_FIELD_NAMES } from '../records';
import type { Transport } from '../transport';
import { component } from '../url';
import { jsonBody, type JsonValue } from '../wire';

type ProfileActions = Pick<
  ServerApi,
  'calendar' | 'markGradesRead' | 'teacherGradeEvent' | 'deleteTeacherGradeEvent' | 'updateProfile'
>;

export function profileActions(transport: Transport): ProfileActions {
  return {
    /** A month of the calendar, or the current one without a month. */
    async calendar(month) {
      const query = month ? `&month=${component(month)}` : '';
      return decode.calendar(await transport.request(`calendar${query}`));
    },

    /** Marks the grades of one department read, or of all without one. */
    async markGradesRead(departmentId) {
      const answer = await transport.request('grade_read', {
        method: 'POST',
        body: departmentId ? jsonBody({ department_id: departmentId }) : '{}',
      });
      return decode.markGradesRead(answer);
    },

    /** Creates a graded test, or updates it when `grade_event_id` is set. */
    async teacherGradeEvent(input) {
      await transport.request('teacher_grade_event', {
        method: 'POST',
        body: jsonBody({
          department_id: input.department_id,
          grade_event_id: input.grade_event_id,
          title: input.title,
          grade_date: input.grade_date,
          grade_time: input.grade_time,
          notes: input.notes,
          max_grade: input.max_grade,
          // `grade` stays even when null: null is how an unreadable mark travels.
          results: input.results.map((result) => {
            const line: { [key: string]: JsonValue } = {
              student_id: result.student_id,
              present: result.present,
              grade: result.grade,
            };
            if (result.notes !== undefined && result.notes !== null) line.notes = result.notes;
            return line;
          }),
        }),
      });
    },

    async deleteTeacherGradeEvent(departmentId, gradeEventId) {
      await transport.request('teacher_grade_delete', {
        method: 'POST',
        body: jsonBody({ department_id: departmentId, grade_event_id: gradeEventId }),
      });
    },

    /** Saves the profile fields and, through the upload path, a new photo; returns the user. */
    async updateProfile(fields, photo, onProgress) {
      const parts: MultipartPart[] = [];
      for (const name of PROFILE_FIELD_NAMES) {
        const value = fields[name];
        if (value !== undefined && value !== null) parts.push({ name, value });
      }
      let answer: ResponseObject;
      if (photo) {
        parts.push({ name: 'profile_image', file: photo });
        answer = await transport.upload('profile_update', { multipart: parts }, onProgress);
      } else {
        answer = await transport.request('profile_update', {
          method: 'POST',
          body: { multipart: parts },
        });
      }
      return decode.updateProfile(answer.user);
    },
  };
}
