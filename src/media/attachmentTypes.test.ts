/*
 * Pins the extension table and the small helpers that read file names and types. `mimeTypeOf`
 * relies on `extensionOf`, so its rows also cover letter case, missing dots and trailing dots.
 */
import { describe, expect, it } from 'vitest';
import { itGives } from '@/test/cases';
import {
  AttachmentTypeTable,
  bareFileName,
  extensionOf,
  isAudioOrVideo,
  mimeTypeOf,
} from './attachmentTypes';

describe('AttachmentTypeTable', () => {
  it('holds the 23 extensions, with no video type and wav as its only audio type', () => {
    expect(Object.keys(AttachmentTypeTable)).toHaveLength(23);
    const types = Object.values(AttachmentTypeTable);
    expect(types.filter((type) => type.startsWith('audio/'))).toEqual(['audio/wav']);
    expect(types.some((type) => type.startsWith('video/'))).toBe(false);
  });

  // A name without a dot is its own extension, so "pdf" is accepted. "archive.tar.gz" is looked up
  // as "gz", which the table lacks. "constructor" must give undefined although plain objects
  // inherit a property of that name, hence the own-property check.
  itGives('gives "%s" the type %s', mimeTypeOf, [
    ['Report.PDF', 'application/pdf'],
    ['data.csv', 'application/vnd.ms-excel'],
    ['letter.wri', 'application/x-mswrite'],
    ['photo.JPeG', 'image/jpeg'],
    ['pdf', 'application/pdf'],
    ['slides.ppsx', 'application/vnd.openxmlformats-officedocument.presentationml.slideshow'],
    ['archive.tar.gz', undefined],
    ['trailing.', undefined],
    ['README', undefined],
    ['clip.mp4', undefined],
    ['constructor', undefined],
  ]);

  itGives('takes the extension of "%s" as "%s"', extensionOf, [
    ['a.b.C', 'c'],
    ['noDot', 'nodot'],
    ['end.', ''],
  ]);

  itGives('counts %s as audio or video: %s', isAudioOrVideo, [
    ['audio/wav', true],
    ['video/mp4', true],
    ['audio/x-wav', true],
    ['image/png', false],
    ['', false],
    [undefined, false],
  ]);

  // `fileName` wins when it has text; an empty one falls back to the part of `name` after the last
  // "/".
  itGives('names %o "%s"', bareFileName, [
    [{ name: 'sch/homework/u_1_a b.pdf', fileName: 'a b.pdf' }, 'a b.pdf'],
    [{ name: 'sch/homework/a b.pdf' }, 'a b.pdf'],
    [{ name: 'sch/homework/x.pdf', fileName: '' }, 'x.pdf'],
    [{ name: 'plain.pdf' }, 'plain.pdf'],
  ]);
});
