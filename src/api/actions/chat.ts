// A department's chat: its pages, sending with or without a file, marking it read, who has read
// it, and downloading an attachment.

import type { ServerApi } from '../contract';
import { operationDecoders as decode } from '../decoders/operations';
import { API_TEXTS } from '../errors';
import type { Transport } from '../transport';
import { decimal, formQuery } from '../url';
import { jsonBody, sanitizeFileName } from '../wire';

type ChatActions = Pick<
  ServerApi,
  'chat' | 'chatNewer' | 'sendChat' | 'markChatRead' | 'chatReaders' | 'downloadChatAttachment'
>;

/** The URL of a chat attachment, its ids written as decimal numbers. */
function chatAttachmentAction(departmentId: number, attachmentId: number): string {
  return `chat_attachment&department_id=${decimal(departmentId)}&attachment_id=${decimal(attachmentId)}`;
}

export function chatActions(transport: Transport): ChatActions {
  return {
    /** One page of a chat: the newest, or the one before a cursor. */
    async chat(departmentId, cursor, limit = 10) {
      const params: [string, string][] = [
        ['department_id', decimal(departmentId)],
        ['limit', decimal(limit)],
      ];
      if (cursor && cursor.id > 0 && cursor.created_at) {
        params.push(['before_id', decimal(cursor.id)], ['before_created_at', cursor.created_at]);
      }
      return decode.chat(await transport.request(`chat&${formQuery(params)}`));
    },

    /** The messages of a chat after a cursor. */
    async chatNewer(departmentId, cursor, limit = 50) {
      const query = formQuery([
        ['department_id', decimal(departmentId)],
        ['after_id', decimal(cursor.id)],
        ['after_created_at', cursor.created_at],
        ['limit', decimal(limit)],
      ]);
      return decode.chatNewer(await transport.request(`chat&${query}`));
    },

    /**
     * Sends a chat message, with a file through the upload path; returns the created message. An
     * answer without it (a portal's page, say) fails: nothing shows that the message was stored.
     */
    async sendChat(departmentId, text, file, onProgress) {
      const answer = file
        ? await transport.upload(
            'chat_send',
            {
              multipart: [
                { name: 'department_id', value: decimal(departmentId) },
                { name: 'body', value: text },
                { name: 'attachment', file },
              ],
            },
            onProgress,
          )
        : await transport.request('chat_send', {
            method: 'POST',
            body: jsonBody({ department_id: departmentId, body: text }),
          });
      return decode.sendChat(answer.message);
    },

    /** Marks a chat read up to a message. */
    async markChatRead(departmentId, lastMessageId) {
      const answer = await transport.request('chat_read', {
        method: 'POST',
        body: jsonBody({ department_id: departmentId, last_message_id: lastMessageId }),
      });
      return decode.markChatRead(answer);
    },

    /** Who has read a chat. */
    async chatReaders(departmentId) {
      return decode.chatReaders(
        await transport.request(`chat_readers&department_id=${decimal(departmentId)}`),
      );
    },

    /** Downloads a chat attachment into a new cache file; returns the local file's URI. */
    async downloadChatAttachment(departmentId, attachmentId, fileName) {
      const uri = await transport.download(
        transport.actionUrl(chatAttachmentAction(departmentId, attachmentId)),
        () => {
          const safe = sanitizeFileName(fileName, `orvika-attachment-${decimal(attachmentId)}`);
          // With the id, pictures of one name fetched in the same millisecond get files of their own.
          return `${decimal(transport.now())}-${decimal(attachmentId)}-${safe}`;
        },
        API_TEXTS.attachmentDownloadFailed,
      );
      return decode.downloadChatAttachment(uri);
    },
  };
}
