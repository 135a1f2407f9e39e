/*
 * Pins down the pure message helpers without a backend: sorting attachments, ordering rows,
 * reading marks, escaping user text and building the message key. Most cases start from one
 * complete sample message and override just the fields that matter.
 */
import { describe, expect, it } from 'vitest';
import type { Message } from '@/core/zevora';
import {
  attachmentsOf,
  isRead,
  messageKey,
  newestFirst,
  sortAttachments,
  textMarkup,
} from './messageFormats';

/**
 * The given fields are spread last, so they replace the defaults.
 */
const message = (fields: Partial<Message>): Message => ({
  msgFrom: 'Anita',
  msgFromId: 'usr_anita',
  msgTo: 'Ravi',
  msgToId: 'usr_ravi',
  msgSubject: '',
  msgBody: '',
  msgAttachments: [],
  msgTime: '2026-12-01T10:00:00.000Z',
  msgStatus: 'Active',
  msgParent: '0',
  ...fields,
});

describe('attachments of a message', () => {
  it('puts each attachment in one section, by its articleType alone', () => {
    // The names are chosen to mislead: image-notes.wav and image.pdf contain "image" but must not
    // become pictures. A voice clip is "audio/wav" exactly, so audio/mpeg falls through to the
    // files.
    const items = [
      { articleType: 'image', name: 'a/photo.jpg' },
      { articleType: 'image/png', name: 'a/picked.png' },
      { articleType: 'audio/wav', name: 'a/clip.wav', fileName: 'image-notes.wav' },
      { articleType: 'audio/mpeg', name: 'a/song.mp3' },
      { articleType: 'application/pdf', name: 'a/image.pdf', fileName: 'image.pdf' },
    ];
    const sorted = sortAttachments(items);
    expect(sorted.images.map((i) => i.name)).toEqual(['a/photo.jpg', 'a/picked.png']);
    expect(sorted.voices.map((i) => i.name)).toEqual(['a/clip.wav']);
    expect(sorted.files.map((i) => i.name)).toEqual(['a/song.mp3', 'a/image.pdf']);
  });

  // The cast is needed because stored values can be plain text where the type expects a list;
  // whatever is not an array counts as empty.
  it.each([[''], ['N'], [[]]])('reads %j as no attachments', (value) => {
    expect(attachmentsOf(message({ msgAttachments: value as Message['msgAttachments'] }))).toEqual([]);
  });
});

describe('list rows', () => {
  it('orders by msgTime, newest first, whatever the reply order', () => {
    const rows = newestFirst([
      message({ msgSubject: 'old', msgTime: '2026-11-01T10:00:00.000Z' }),
      message({ msgSubject: 'new', msgTime: '2026-12-02T10:00:00.000Z' }),
      message({ msgSubject: 'mid', msgTime: '2026-12-01T09:00:00.000Z' }),
    ]);
    expect(rows.map((m) => m.msgSubject)).toEqual(['new', 'mid', 'old']);
  });

  // The mark is looked up under the reader's own id, so anita's "R" does not make the message read
  // for ravi.
  it.each([
    [{ usr_ravi: 'R' as const }, true],
    [{ usr_anita: 'R' as const }, false],
    [undefined, false],
  ])('with read marks %j is read by usr_ravi: %s', (marks, read) => {
    expect(isRead(message({ iMsgStatus: marks }), 'usr_ravi')).toBe(read);
  });
});

describe('user text', () => {
  // Escaping runs before line breaks are converted; in the opposite order the inserted <br> would
  // itself be escaped and appear as text.
  it.each([
    ['line one\nline two', 'line one<br>line two'],
    [
      '<b>bold</b> & <img src=x onerror=alert(1)>',
      '&lt;b&gt;bold&lt;/b&gt; &amp; &lt;img src=x onerror=alert(1)&gt;',
    ],
  ])('shows %j as typed', (text, markup) => {
    expect(textMarkup(text)).toBe(markup);
  });
});

describe('the message key', () => {
  it('joins the school, the long local date text and the recipient unchanged', () => {
    // Months count from 0, so 11 is December; these are local time parts, so the text reads
    // 09:05:07 in any time zone.
    const time = new Date(2026, 11, 28, 9, 5, 7);
    expect(messageKey('sch_greenfield', time, 'Class Teacher')).toBe(
      `sch_greenfield-${time.toString()}-Class Teacher`,
    );
    // The key check above uses toString() on both sides, so the format is checked separately, with
    // offset and zone name left open.
    expect(time.toString()).toMatch(/^[A-Z][a-z]{2} Dec 28 2026 09:05:07 GMT[+-]\d{4} \(.+\)$/);
  });
});
