// A department's e-class: loading it, marking it read, a teacher's publications and deletions, and
// downloading a file.

import type { MultipartPart, ServerApi } from '../contract';
import { operationDecoders as decode } from '../decoders/operations';
import { API_TEXTS } from '../errors';
import type { Transport } from '../transport';
import { decimal } from '../url';
import { jsonBody, sanitizeFileName } from '../wire';

/**
 * Picking from ServerApi ties these signatures to the contract: the methods below take their
 * parameter types from it, and a change there that they no longer match fails to compile here.
 */
type EclassActions = Pick<
  ServerApi,
  'eclass' | 'markEclassRead' | 'teacherContent' | 'deleteTeacherContent' | 'downloadMaterial'
>;

export function eclassActions(transport: Transport): EclassActions {
  return {
    async eclass(departmentId) {
      return decode.eclass(
        await transport.request(`eclass&department_id=${decimal(departmentId)}`),
      );
    },

    // The whole answer goes to the decoder, not one member of it as with a sent chat message.
    async markEclassRead(departmentId) {
      const answer = await transport.request('eclass_read', {
        method: 'POST',
        body: jsonBody({ department_id: departmentId }),
      });
      return decode.markEclassRead(answer);
    },

    /** Publishes an e-class entry, with its file as multipart when one is given. */
    async teacherContent(input, file) {
      // The separate file argument wins over the one inside the input; null or undefined in both
      // selects the JSON request below.
      const attachment = file ?? input.attachment ?? null;
      if (!attachment) {
        await transport.request('teacher_content', {
          method: 'POST',
          body: jsonBody({
            department_id: input.department_id,
            kind: input.kind,
            title: input.title,
            body: input.body,
            date: input.date,
            exam_date: input.exam_date,
          }),
        });
        return;
      }
      // Form fields are text, so the department id is written out with decimal here, while the
      // JSON branch passes it as it is.
      const parts: MultipartPart[] = [
        { name: 'department_id', value: decimal(input.department_id) },
        { name: 'kind', value: input.kind },
        { name: 'title', value: input.title },
        { name: 'body', value: input.body },
      ];
      // A missing or empty date adds no part to the form, and the same holds for the exam date.
      if (input.date) parts.push({ name: 'date', value: input.date });
      if (input.exam_date) parts.push({ name: 'exam_date', value: input.exam_date });
      parts.push({ name: 'attachment', file: attachment });
      // Both branches call the same action and ignore its answer, so a caller learns of failure
      // only through a rejected promise.
      await transport.request('teacher_content', { method: 'POST', body: { multipart: parts } });
    },

    async deleteTeacherContent(departmentId, kind, contentId) {
      await transport.request('teacher_content_delete', {
        method: 'POST',
        body: jsonBody({ department_id: departmentId, kind, content_id: contentId }),
      });
    },

    /** Downloads an e-class file into the cache; returns the local file's URI. */
    async downloadMaterial(materialId, departmentId, fileName) {
      // The fallback name carries the material id, so material 12 gives orvika-12.
      const uri = await transport.download(
        transport.actionUrl(
          `download&department_id=${decimal(departmentId)}&material_id=${decimal(materialId)}`,
        ),
        () => sanitizeFileName(fileName, `orvika-${decimal(materialId)}`),
        API_TEXTS.materialDownloadFailed,
      );
      return decode.downloadMaterial(uri);
    },
  };
}
