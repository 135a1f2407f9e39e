// Writes the live map's alert sound, public/img/alert.mp3: a beeping two-tone alarm encoded as MP3 once; the
// file is committed, so this runs only when the sound is to change (`node scripts/alert-sound.mjs`).
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';

const SAMPLE_RATE = 22050;
const KBPS = 64;
const CLIP_SECONDS = 2.4;
const BEEP_SECONDS = 0.2;
const GAP_SECONDS = 0.1;
const TONES_HZ = [880, 1175];
const AMPLITUDE = 12000;
const FRAME = 1152;

function alarm() {
  const samples = new Int16Array(Math.round(SAMPLE_RATE * CLIP_SECONDS));
  const period = BEEP_SECONDS + GAP_SECONDS;
  for (let i = 0; i < samples.length; i += 1) {
    const t = i / SAMPLE_RATE;
    const beep = Math.floor(t / period);
    const into = t - beep * period;
    if (into >= BEEP_SECONDS) continue;
    // a short fade at both ends of each beep keeps it free of clicks
    const fade = Math.min(1, into / 0.01, (BEEP_SECONDS - into) / 0.01);
    const hz = TONES_HZ[beep % TONES_HZ.length];
    samples[i] = Math.round(AMPLITUDE * fade * Math.sin(2 * Math.PI * hz * t));
  }
  return samples;
}

const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
const pcm = alarm();
const parts = [];
for (let at = 0; at < pcm.length; at += FRAME) parts.push(encoder.encodeBuffer(pcm.subarray(at, at + FRAME)));
parts.push(encoder.flush());
const target = resolve(import.meta.dirname, '../public/img/alert.mp3');
writeFileSync(
  target,
  Buffer.concat(parts.map((part) => Buffer.from(part.buffer, part.byteOffset, part.length))),
);
console.log(`wrote ${target}`);
