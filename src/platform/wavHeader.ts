// The 44-byte header of a mono PCM WAV file, for the clips the recorder and the in-browser phone write.

/** The header of a mono PCM WAV file of `dataBytes` sample bytes at `sampleRate`, `bitsPerSample` each. */
export function wavHeader(sampleRate: number, bitsPerSample: 8 | 16, dataBytes: number): ArrayBuffer {
  const header = new DataView(new ArrayBuffer(44));
  const text = (offset: number, value: string) =>
    [...value].forEach((c, i) => header.setUint8(offset + i, c.charCodeAt(0)));
  const blockAlign = bitsPerSample / 8;
  text(0, 'RIFF');
  header.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  header.setUint32(16, 16, true);
  header.setUint16(20, 1, true);
  header.setUint16(22, 1, true);
  header.setUint32(24, sampleRate, true);
  header.setUint32(28, sampleRate * blockAlign, true);
  header.setUint16(32, blockAlign, true);
  header.setUint16(34, bitsPerSample, true);
  text(36, 'data');
  header.setUint32(40, dataBytes, true);
  return header.buffer;
}
