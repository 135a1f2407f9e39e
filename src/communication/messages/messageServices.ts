/*
 * Gathers the outside calls of the message screens behind one interface, so that controllers never
 * import the network, session or dialog modules for them. A controller receives the object in its
 * constructor, and tests spread the defaults and replace single members.
 */
import type { Reply } from '@/core/http';
import { CallList } from '@/core/callList';
import { confirmPopup, plainAlert } from '@/core/dialogs';
import { goTo } from '@/core/router/navigate';
import { hide, notify, show } from '@/core/session';
import { getToken, readUserProfile } from '@/core/session/session';
import type { UserProfile } from '@/core/session';
import { Zevora, type Message } from '@/core/zevora';
import type { SectionStudent, TeacherOfStudent } from '@/core/callList/types';

/** What the message screens use from outside; the pages pass the real ones, tests their own. */
export interface MessageServices {
  /**
   * The inbox passes class ids followed by the user's own id.
   */
  getInboxMessages(groups: string[]): Promise<Reply<Message[]>>;
  /**
   * Takes a list too, but the sent screen passes one entry, the user's id, or empty text without a
   * profile.
   */
  getSentMessages(groups: string[]): Promise<Reply<Message[]>>;
  getArchiveMessages(): Promise<Reply<Message[]>>;
  getTrashMessages(): Promise<Reply<Message[]>>;
  /**
   * The imsgStatus value is the mark to record for the reader; the message view passes "R".
   */
  getMessageView(msgid: string, imsgStatus: string): Promise<Reply<Message>>;
  saveMessage(message: Message): Promise<Reply<unknown>>;
  getTeacherDetailsForStudent(studentId: string): Promise<{ data: TeacherOfStudent[] }>;
  getStudentByClass(schoolId: string, forId: string, forName: string): Promise<{ data: SectionStudent[] }>;
  /**
   * Can be null, so callers use optional chaining and fall back to empty values.
   */
  userProfile(): UserProfile | null;
  userId(): string;
  show(text?: string): void;
  hide(): void;
  notify(text: string): void;
  alert(text: string): void;
  confirm(title: string): Promise<boolean>;
  goTo: typeof goTo;
  now(): Date;
}

/** The real services. */
export function defaultMessageServices(): MessageServices {
  // The arrow functions call through Zevora and CallList, which keeps those objects as "this"
  // inside their methods.
  return {
    getInboxMessages: (groups) => Zevora.getInboxMessages(groups),
    getSentMessages: (groups) => Zevora.getSentMessages(groups),
    getArchiveMessages: () => Zevora.getArchiveMessages(),
    getTrashMessages: () => Zevora.getTrashMessages(),
    getMessageView: (msgid, mark) => Zevora.getMessageView(msgid, mark),
    saveMessage: (message) => Zevora.saveMessage(message),
    getTeacherDetailsForStudent: (studentId) => CallList.getTeacherDetailsForStudent(studentId),
    getStudentByClass: (schoolId, forId, forName) => CallList.getStudentByClass(schoolId, forId, forName),
    userProfile: readUserProfile,
    userId: getToken,
    // A missing text becomes empty text, and the spinner is requested either way.
    show: (text) => show(text ?? '', { spinner: true }),
    hide,
    notify,
    alert: plainAlert,
    confirm: (title) => confirmPopup(title, { cancelText: 'No', confirmText: 'Yes' }),
    goTo,
    now: () => new Date(),
  };
}
