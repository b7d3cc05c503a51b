import { Mp3Encoder } from '@breezystack/lamejs';

/** Samples the encoder puts in front of the signal; the decoder adds its own 529, which players already know. */
export const ENCODER_DELAY = 576;
export const FRAME_SAMPLES = 1152;

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES_V1 = [44100, 48000, 32000];

export interface Mp3Options {
  sampleRate: number;
  kbps: number;
}

/**
 * Encodes mono samples (-1..1) to MPEG-1 Layer III and puts a LAME "Info" frame in front carrying the encoder
 * delay and the end padding, so decoders that honour it (browsers among them) give back exactly the samples
 * given here: no gap at the start, and loops close without a seam.
 */
export function encodeMp3(samples: Float32Array, opts: Mp3Options): Buffer {
  const { sampleRate, kbps } = opts;
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i] ?? 0));
    pcm[i] = Math.round(v < 0 ? v * 32768 : v * 32767);
  }
  const chunks: Uint8Array[] = [];
  const block = FRAME_SAMPLES * 32;
  for (let i = 0; i < pcm.length; i += block) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  chunks.push(encoder.flush());
  const audio = Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.byteLength)));
  const frames = listFrames(audio);
  if (frames.length === 0 || frames[0]?.sampleRate !== sampleRate) {
    throw new Error(`${kbps} kbps at ${sampleRate} Hz is resampled by the encoder; pick another pair`);
  }
  const padding = frames.length * FRAME_SAMPLES - ENCODER_DELAY - samples.length;
  if (padding < 0 || padding > 4095) throw new Error(`unexpected end padding ${padding}`);
  const info = infoFrame(audio, frames.length, audio.length, padding);
  return Buffer.concat([info, audio]);
}

export interface FrameHeader {
  offset: number;
  size: number;
  sampleRate: number;
  kbps: number;
  channels: number;
  samples: number;
}

export function parseFrameHeader(buf: Buffer, at: number): FrameHeader | null {
  if (at + 4 > buf.length) return null;
  const b1 = buf[at + 1] ?? 0;
  const b2 = buf[at + 2] ?? 0;
  const b3 = buf[at + 3] ?? 0;
  if (buf[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3; // 3 = MPEG-1
  const layer = (b1 >> 1) & 3; // 1 = Layer III
  if (version !== 3 || layer !== 1) return null;
  const kbps = BITRATES_V1_L3[b2 >> 4] ?? 0;
  const sampleRate = RATES_V1[(b2 >> 2) & 3] ?? 0;
  if (!kbps || !sampleRate) return null;
  const pad = (b2 >> 1) & 1;
  const size = Math.floor((144000 * kbps) / sampleRate) + pad;
  return { offset: at, size, sampleRate, kbps, channels: b3 >> 6 === 3 ? 1 : 2, samples: FRAME_SAMPLES };
}

/** Walks the frame chain from the first sync word; stops at the first byte that is not a frame. */
export function listFrames(buf: Buffer): FrameHeader[] {
  const out: FrameHeader[] = [];
  let at = 0;
  while (at < buf.length && !parseFrameHeader(buf, at)) at++;
  for (let f = parseFrameHeader(buf, at); f && f.offset + f.size <= buf.length; f = parseFrameHeader(buf, at)) {
    out.push(f);
    at += f.size;
  }
  return out;
}

export interface GaplessInfo {
  delay: number;
  padding: number;
  frames: number;
}

/** Reads the encoder delay and padding from a leading LAME "Info"/"Xing" frame, if there is one. */
export function readGaplessInfo(buf: Buffer): GaplessInfo | null {
  const first = listFrames(buf)[0];
  if (!first) return null;
  const tagAt = first.offset + 4 + (first.channels === 1 ? 17 : 32);
  const tag = buf.toString('latin1', tagAt, tagAt + 4);
  if (tag !== 'Info' && tag !== 'Xing') return null;
  const flags = buf.readUInt32BE(tagAt + 4);
  let at = tagAt + 8;
  let frames = 0;
  if (flags & 1) {
    frames = buf.readUInt32BE(at);
    at += 4;
  }
  if (flags & 2) at += 4;
  if (flags & 4) at += 100;
  if (flags & 8) at += 4;
  if (buf.toString('latin1', at, at + 4) !== 'LAME') return null;
  const v = buf.readUIntBE(at + 21, 3);
  return { delay: v >> 12, padding: v & 0xfff, frames };
}

function infoFrame(audio: Buffer, frames: number, bytes: number, padding: number): Buffer {
  const first = parseFrameHeader(audio, listFrames(audio)[0]?.offset ?? 0);
  if (!first) throw new Error('no frame to copy the header from');
  // The tag needs about 175 bytes; 64 kbps (or more) gives the frame room at every MPEG-1 rate.
  const kbps = Math.max(64, first.kbps);
  const size = Math.floor((144000 * kbps) / first.sampleRate);
  const out = Buffer.alloc(size);
  audio.copy(out, 0, first.offset, first.offset + 4);
  out[1] = (out[1] ?? 0) | 0x01; // no CRC
  out[2] = ((BITRATES_V1_L3.indexOf(kbps) << 4) | ((out[2] ?? 0) & 0x0c)) & ~0x02;
  let at = 4 + (first.channels === 1 ? 17 : 32);
  out.write('Info', at, 'latin1');
  out.writeUInt32BE(0x0f, at + 4);
  out.writeUInt32BE(frames, at + 8);
  out.writeUInt32BE(bytes + size, at + 12);
  for (let i = 0; i < 100; i++) out[at + 16 + i] = Math.floor((i * 256) / 100);
  out.writeUInt32BE(0, at + 116);
  at += 120;
  out.write('LAME3.100', at, 'latin1');
  out[at + 20] = Math.min(255, first.kbps);
  out.writeUIntBE((ENCODER_DELAY << 12) | padding, at + 21, 3);
  out.writeUInt32BE(bytes + size, at + 28);
  out.writeUInt16BE(crc16(audio, first.offset, bytes), at + 32);
  out.writeUInt16BE(crc16(out, 0, at + 34), at + 34);
  return out;
}

/** CRC-16 as the LAME tag uses it (polynomial 0x8005, reflected, start 0). */
function crc16(buf: Buffer, start: number, length: number): number {
  let crc = 0;
  for (let i = start; i < start + length; i++) {
    crc ^= buf[i] ?? 0;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}
