// Zevora's message members: the in-app mail of the message server (stand-in: backend/communication/messages).
import { encodeQuery, http, seg, type Reply } from '../http';
import { getToken, getUserEmail } from '../session/session';
import { messageServer } from '../servers';
import type { Message } from './types';

const MESSAGES = 'api/v1/notifyApp/msg';

/** A message-server address whose query is written into it, in the order given. */
const withQuery = (path: string, query: Record<string, string>) =>
  messageServer(`${path}?${encodeQuery(query)}`);

/** The message members: lists by recipient, sender and state; one message; send; archive; delete. */
export const messageMembers = {
  /** Messages to the user and to the given groups; the user's id is appended to the groups sent. */
  getInboxMessages(groups: string[]): Promise<Reply<Message[]>> {
    const userId = getToken();
    return http.get(
      withQuery(`${MESSAGES}/list`, {
        token: userId,
        msgTo: userId,
        groups: JSON.stringify([...groups, userId]),
      }),
    );
  },

  /** Messages from the user; the groups go as given. */
  getSentMessages(groups: string[]): Promise<Reply<Message[]>> {
    const userId = getToken();
    return http.get(
      withQuery(`${MESSAGES}/list`, { token: userId, msgFrom: userId, groups: JSON.stringify(groups) }),
    );
  },

  /** The user's archived messages. */
  getArchiveMessages(): Promise<Reply<Message[]>> {
    return http.get(withQuery(`${MESSAGES}/list`, { token: getUserEmail(), msgStatus: 'Archived' }));
  },

  /** The user's deleted messages. */
  getTrashMessages(): Promise<Reply<Message[]>> {
    return http.get(withQuery(`${MESSAGES}/list`, { token: getUserEmail(), msgStatus: 'Deleted' }));
  },

  /** One message. */
  getMessage(msgid: string): Promise<Reply<Message>> {
    return http.get(withQuery(`${MESSAGES}/${seg(msgid)}`, { token: getUserEmail() }));
  },

  /** One message, marked with the caller's status for the user ("R": read). */
  getMessageView(msgid: string, imsgStatus: string): Promise<Reply<Message>> {
    return http.get(
      withQuery(`${MESSAGES}/${seg(msgid)}`, { token: getUserEmail(), userID: getToken(), imsgStatus }),
    );
  },

  /** Sends a message. */
  saveMessage(data: Message): Promise<Reply<unknown>> {
    return http.post(messageServer(MESSAGES), data, { params: { token: getUserEmail() } });
  },

  /** Archives a message; the new state travels only in the query. */
  archiveMessage(msgid: string): Promise<Reply<unknown>> {
    return http.put(withQuery(`${MESSAGES}/${seg(msgid)}`, { token: getUserEmail(), msgStatus: 'Archived' }));
  },

  /** Deletes a message; the new state travels only in the query. */
  deleteMessage(msgid: string): Promise<Reply<unknown>> {
    return http.put(withQuery(`${MESSAGES}/${seg(msgid)}`, { token: getUserEmail(), msgStatus: 'Deleted' }));
  },
};
