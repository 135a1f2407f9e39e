/*
 * Checks which of a host's arrays `attachTargets` returns for a feature, and how `encodePath`
 * escapes a storage path. The host built here fills the slots of every feature at once, so a wrong
 * choice returns a real but different array. Lists are therefore compared by identity, since empty
 * arrays would all look equal.
 */
import { describe, expect, it } from 'vitest';
import { itGives } from '@/test/cases';
import { attachTargets, encodePath, type AttachmentHost } from './attachmentHost';
import type { AttachmentItem } from './attachmentTypes';

/**
 * Makes new arrays on each call; shared ones would let a wrong target pass the identity checks.
 */
const lists = () => ({ imageFilesArray: [] as AttachmentItem[], filesArray: [] as AttachmentItem[] });
const post = () => ({ images: [] as AttachmentItem[], attachments: [] as AttachmentItem[] });

function host(feature: string | undefined): AttachmentHost {
  return {
    feature,
    uploadfileDir: 'sch/homework',
    ...lists(),
    data: {
      ...lists(),
      subjects: [
        { id: 'maths', ...lists() },
        { id: 'science', ...lists() },
      ],
    },
    newCircular: post(),
    newMemories: post(),
  };
}

describe('attachTargets: where a feature files its uploads', () => {
  // The last column is a function because the host is created inside the test; it picks the
  // expected arrays from that same host.
  it.each([
    ['HomeWork', 0, (h: AttachmentHost) => [h.imageFilesArray, h.filesArray]],
    ['Messages', 0, (h: AttachmentHost) => [h.imageFilesArray, h.filesArray]],
    ['ClassTopics', 0, (h: AttachmentHost) => [h.data!.imageFilesArray, h.data!.filesArray]],
    [
      'Calendar',
      0,
      (h: AttachmentHost) => [h.data!.subjects![0].imageFilesArray, h.data!.subjects![0].filesArray],
    ],
    [
      'Calendar',
      1,
      (h: AttachmentHost) => [h.data!.subjects![1].imageFilesArray, h.data!.subjects![1].filesArray],
    ],
    ['Circulars', 0, (h: AttachmentHost) => [h.newCircular!.images, h.newCircular!.attachments]],
    ['Memories', 0, (h: AttachmentHost) => [h.newMemories!.images, h.newMemories!.attachments]],
  ])('%s (position %i) fills its own picture and file lists', (feature, position, expected) => {
    const h = host(feature);
    const { pictures, files } = attachTargets(h, position);
    const [wantedPictures, wantedFiles] = expected(h);
    // An upload is appended to the returned array, so it must be the host's own list: items added
    // to a copy would never reach the screen's record.
    expect(pictures).toBe(wantedPictures);
    expect(files).toBe(wantedFiles);
  });

  // The match is exact, so near misses such as "Circular" without its "s" or "Homework" with a
  // small "w" fall to the default branch.
  it.each(['Circular', 'Homework', '', undefined])('%s fills nothing', (feature) => {
    expect(attachTargets(host(feature))).toEqual({});
  });

  it('names the record whose type becomes "attachment" only for circulars and memories', () => {
    const circulars = host('Circulars');
    expect(attachTargets(circulars).post).toBe(circulars.newCircular);
    const memories = host('Memories');
    expect(attachTargets(memories).post).toBe(memories.newMemories);
    expect(attachTargets(host('HomeWork')).post).toBeUndefined();
  });

  it('finds no lists for an exam subject that is not there', () => {
    // The host has two subjects, so position 5 is past the end; optional chaining turns that into
    // undefined lists instead of an exception.
    expect(attachTargets(host('Calendar'), 5)).toEqual({ pictures: undefined, files: undefined });
  });
});

describe('encodePath', () => {
  // The path is split at "/" before encoding, so separators survive while "#", "?" and "%" inside
  // a name become "%23", "%3F" and "%25".
  itGives('keeps the folders of %s and encodes each name', encodePath, [
    ['sch/homework/a b.pdf', 'sch/homework/a%20b.pdf'],
    ['sch/homework/notes #1?.txt', 'sch/homework/notes%20%231%3F.txt'],
    ['user_1/messages/100%.pdf', 'user_1/messages/100%25.pdf'],
  ]);
});
