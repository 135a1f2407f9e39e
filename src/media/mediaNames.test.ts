/*
 * Pins the exact strings and types that the naming functions return, using fixed inputs so that a
 * changed separator, extension or letter case fails a row.
 */
import { describe, expect, it } from 'vitest';
import {
  photoName,
  profilePhotoName,
  recordingName,
  recordingType,
  storedAttachmentName,
  storedVoice,
} from './mediaNames';

const NOW = 1_760_000_123_456;

describe('names of stored media', () => {
  it.each([
    [storedAttachmentName('u1', NOW, 'My Report.PDF'), 'u1_1760000123456_My Report.PDF'],
    [photoName('u1', NOW), 'u1_1760000123456.jpg'],
    [profilePhotoName('stu_asha'), 'user_stu_asha.jpg'],
    [recordingName('u1', NOW, 'ios'), 'u1_1760000123456.wav'],
    [recordingName('u1', NOW, 'android'), 'u1_1760000123456.amr'],
  ])('%s', (made, expected) => {
    expect(made).toBe(expected);
  });

  it.each([
    ['ios', 'audio/wav'],
    ['android', 'audio/amr'],
  ] as const)('records on %s as %s', (device, type) => {
    expect(recordingType(device)).toBe(type);
  });

  // The third row shows that the extension is compared without regard to case, and that a WAV clip
  // keeps its own type, here "audio/x-wav". The last shows ".wav" being appended, not swapped in:
  // "u1_5.m4a" becomes "u1_5.m4a.wav".
  it.each([
    ['u1_5.amr', 'audio/amr', { name: 'u1_5.amr.wav', articleType: 'audio/wav' }],
    ['u1_5.wav', 'audio/wav', { name: 'u1_5.wav', articleType: 'audio/wav' }],
    ['u1_5.WAV', 'audio/x-wav', { name: 'u1_5.WAV', articleType: 'audio/x-wav' }],
    ['u1_5.m4a', 'audio/mp4', { name: 'u1_5.m4a.wav', articleType: 'audio/wav' }],
  ])('lists the recording %s (%s) as %o', (name, type, listed) => {
    expect(storedVoice(name, type)).toEqual(listed);
  });
});
