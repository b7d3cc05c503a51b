import { readFileSync } from 'node:fs';
import { listFrames, readGaplessInfo } from './lib/mp3';

/** Small readers for the generated files, shared by the tests and the benchmark. */
export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function pngSize(buf: Buffer): { width: number; height: number } | null {
  if (!buf.subarray(0, 8).equals(PNG_SIGNATURE) || buf.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

export function jpegSize(buf: Buffer): { width: number; height: number } | null {
  if (buf[0] !== 0xff || buf[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < buf.length) {
    if (buf[at] !== 0xff) return null;
    const marker = buf[at + 1] ?? 0;
    const len = buf.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { width: buf.readUInt16BE(at + 7), height: buf.readUInt16BE(at + 5) };
    at += 2 + len;
  }
  return null;
}

export function imageSize(buf: Buffer): { width: number; height: number } | null {
  return pngSize(buf) ?? jpegSize(buf);
}

export interface Mp3Summary {
  frames: number;
  sampleRate: number;
  /** Bytes covered by the frame chain; equal to the file size when nothing else is in the file. */
  bytes: number;
  /** Playing time once the encoder delay and padding from the Info frame are removed. */
  seconds: number;
  samples: number;
}

export function mp3Summary(buf: Buffer): Mp3Summary | null {
  const frames = listFrames(buf);
  const first = frames[0];
  if (!first) return null;
  const info = readGaplessInfo(buf);
  const audioFrames = info ? frames.length - 1 : frames.length;
  const samples = audioFrames * first.samples - (info ? info.delay + info.padding : 0);
  const bytes = frames.reduce((s, f) => s + f.size, 0) + first.offset;
  return { frames: audioFrames, sampleRate: first.sampleRate, bytes, seconds: samples / first.sampleRate, samples };
}

export const readOut = (dir: string, path: string) => readFileSync(`${dir}/${path}`);
