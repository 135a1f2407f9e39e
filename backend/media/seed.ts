// Demo voice clips and documents, written under the names that demo records give them.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const SAMPLE_RATE = 8000;
const CLIP_SECONDS = 2;
const TONE_HZ = 440;
const AMPLITUDE = 8000;

/** A short mono 16-bit tone as WAV bytes. */
function toneWav(): Buffer {
  const samples = SAMPLE_RATE * CLIP_SECONDS;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    data.writeInt16LE(Math.round(AMPLITUDE * Math.sin((2 * Math.PI * TONE_HZ * i) / SAMPLE_RATE)), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function put(uploadsDir: string, name: string, content: () => Buffer | string): void {
  const target = join(uploadsDir, name);
  mkdirSync(dirname(target), { recursive: true });
  if (!existsSync(target)) writeFileSync(target, content());
}

/** Puts a short voice clip under the stored name (ending ".wav") and returns its attachment record. */
export function demoVoiceClip(uploadsDir: string, name: string) {
  put(uploadsDir, name, toneWav);
  return { articleType: 'audio/wav', name, playMode: 'play' };
}

/** Puts a small text document under the stored name and returns its attachment record. */
export function demoDocument(uploadsDir: string, name: string, text: string) {
  put(uploadsDir, name, () => text);
  const fileName = name.slice(name.lastIndexOf('/') + 1);
  return { articleType: 'text/plain', fileName, name, localPath: '' };
}
