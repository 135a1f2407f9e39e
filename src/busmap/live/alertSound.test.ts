import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SOUND = resolve(__dirname, '../../../public/img/alert.mp3');

// MPEG audio layer III frame headers: version bits 11 (MPEG 1), 10 (MPEG 2), 00 (MPEG 2.5)
const BITRATES_KBPS = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
} as Record<number, number[]>;

/** The length in bytes of the layer III frame whose header starts at `at`, or 0 when none starts there. */
function frameLength(bytes: Buffer, at: number): number {
  if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return 0;
  const version = (bytes[at + 1] >> 3) & 3;
  const layer = (bytes[at + 1] >> 1) & 3;
  const bitrate = (version === 3 ? BITRATES_KBPS.v1 : BITRATES_KBPS.v2)[bytes[at + 2] >> 4];
  const sampleRate = SAMPLE_RATES[version]?.[(bytes[at + 2] >> 2) & 3];
  if (layer !== 1 || !bitrate || !sampleRate) return 0;
  const padding = (bytes[at + 2] >> 1) & 1;
  return Math.floor(((version === 3 ? 144 : 72) * bitrate * 1000) / sampleRate) + padding;
}

describe('the alert sound', () => {
  it('is an MP3: layer III frames from its first byte to its last, lasting about two seconds', () => {
    const bytes = readFileSync(SOUND);
    expect(bytes.subarray(0, 4).toString('latin1')).not.toBe('RIFF');
    let at = 0;
    let frames = 0;
    while (at < bytes.length) {
      const length = frameLength(bytes, at);
      expect(length, `a frame header at byte ${at}`).toBeGreaterThan(0);
      at += length;
      frames += 1;
    }
    expect(at).toBe(bytes.length);
    // 576 samples a frame at 22050 Hz (MPEG 2)
    expect((frames * 576) / 22050).toBeGreaterThan(2);
  });
});
