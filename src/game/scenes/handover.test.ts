/*
 * Checks which files are decoded before the game starts, in what order, and what a later take
 * returns. The order test runs on the real asset table, while the others drive startPredecode
 * through a fake browser that holds each response until released. A test builds the fake, starts
 * decoding, lets serveAll alternate between draining promises and releasing responses, and then
 * takes results by URL. Because bodies and decoded objects carry their URL, a result handed over
 * under the wrong file would show.
 */
import { describe, expect, it } from 'vitest';
import { ASSETS } from './assetTable';
import { PARALLEL_READS, type PredecodeEnv, predecodeFiles, startPredecode } from './handover';

/**
 * Each zero timer ends in a new task, so promise callbacks already queued run first; several
 * rounds let chains of fetch, body read and decode move on.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

interface Fake {
  env: PredecodeEnv;
  fetched: string[];
  open: number;
  mostOpen: number;
  release(): void;
  contexts: number;
}

/** A browser whose responses wait until released; bodies carry their URL so decodes can be told apart. */
function fakeBrowser(opts: { failing?: Set<string>; undecodable?: Set<string>; ready?: Promise<void> } = {}): Fake {
  const waiting: Array<() => void> = [];
  const fake: Fake = {
    fetched: [],
    open: 0,
    mostOpen: 0,
    contexts: 0,
    // Emptying the list with splice answers each waiting request once; requests made in response
    // wait for the next release.
    release: () => {
      for (const go of waiting.splice(0)) go();
    },
    env: {
      ready: opts.ready,
      fetch: (url) => {
        fake.fetched.push(url);
        fake.open++;
        fake.mostOpen = Math.max(fake.mostOpen, fake.open);
        return new Promise((resolve) =>
          waiting.push(() => {
            fake.open--;
            // A failing URL still resolves, with status 404, so it is the status check in
            // startPredecode that turns it into undefined, not a rejected fetch.
            resolve(new Response(url, { status: opts.failing?.has(url) ? 404 : 200 }));
          }),
        );
      },
      createImageBitmap: async (blob) => {
        const url = await blob.text();
        if (opts.undecodable?.has(url)) throw new Error('bad picture');
        return { picture: url } as unknown as ImageBitmap;
      },
      makeAudioContext: () => {
        fake.contexts++;
        return {
          decodeAudioData: async (bytes: ArrayBuffer) => {
            const url = new TextDecoder().decode(bytes);
            if (opts.undecodable?.has(url)) throw new Error('bad sound');
            return { sound: url } as unknown as AudioBuffer;
          },
        } as unknown as AudioContext;
      },
    },
  };
  return fake;
}

/** Releases responses until every file has been asked for and answered. */
async function serveAll(fake: Fake): Promise<void> {
  // A round answers at most PARALLEL_READS requests, so 20 files need four rounds (6 + 6 + 6 + 2).
  // Further rounds find nothing waiting and do no harm.
  for (let i = 0; i < 30; i++) {
    await flush();
    fake.release();
  }
  // The last released files may still be decoding, so their promises get time to settle.
  await flush();
}

describe('the opener-time decoding of game files', () => {
  it('takes the loading scene pictures first, then the sounds with the music first, then the other pictures', () => {
    const files = predecodeFiles((p) => `${p}?v`);
    const loading = ASSETS.filter((a) => a.loader === 'loading').length;
    expect(files.slice(0, loading).every((f) => f.kind === 'picture')).toBe(true);
    expect(files[loading]).toEqual({ url: 'antimatter.mp3?v', kind: 'sound' });
    const sounds = files.filter((f) => f.kind === 'sound');
    // The filter keeps list order, so equality with this slice proves the sounds stand together,
    // with no picture between them.
    expect(files.slice(loading, loading + sounds.length)).toEqual(sounds);
    expect(sounds).toHaveLength(ASSETS.filter((a) => a.kind === 'audio').length);
    // One file per asset: the atlas and font descriptions are text, which the loader reads itself.
    expect(files).toHaveLength(ASSETS.length);
    expect(files.some((f) => /\.(json|xml)\?/.test(f.url))).toBe(false);
  });

  it('hands over each file decoded, or nothing where it could not be fetched or decoded', async () => {
    const fake = fakeBrowser({ failing: new Set(['b.png']), undecodable: new Set(['c.png', 'e.mp3']) });
    const h = startPredecode(
      [
        { url: 'a.png', kind: 'picture' },
        { url: 'b.png', kind: 'picture' },
        { url: 'c.png', kind: 'picture' },
        { url: 'd.mp3', kind: 'sound' },
        { url: 'e.mp3', kind: 'sound' },
      ],
      fake.env,
    );
    await serveAll(fake);
    const cases: Array<[string, unknown]> = [
      ['a.png', { picture: 'a.png' }],
      ['b.png', undefined],
      ['c.png', undefined],
      ['d.mp3', { sound: 'd.mp3' }],
      ['e.mp3', undefined],
    ];
    for (const [url, want] of cases) expect(await h.take(url), url).toEqual(want);
    // Two sounds share one context.
    expect(fake.contexts).toBe(1);
  });

  it('gives each file once, and nothing for a file it was not asked to decode', async () => {
    const fake = fakeBrowser();
    const h = startPredecode(
      [
        { url: 'a.png', kind: 'picture' },
        { url: 'a.png', kind: 'picture' },
      ],
      fake.env,
    );
    await serveAll(fake);
    expect(fake.fetched).toEqual(['a.png']);
    expect(await h.take('a.png')).toEqual({ picture: 'a.png' });
    // No await here: a second take returns undefined itself, not a promise of it.
    expect(h.take('a.png')).toBeUndefined();
    expect(h.take('z.png')).toBeUndefined();
  });

  it('fetches nothing and makes no audio context before it may start, then a few files at a time', async () => {
    // The promise executor runs synchronously, so the real resolver replaces this placeholder
    // before start is called.
    let start: () => void = () => {};
    const ready = new Promise<void>((r) => {
      start = r;
    });
    const fake = fakeBrowser({ ready });
    // Indices 0, 4, 8, 12 and 16 become sounds and the other fifteen pictures.
    const files = Array.from({ length: 20 }, (_, i) => ({
      url: `${i}.${i % 4 ? 'png' : 'mp3'}`,
      kind: i % 4 ? ('picture' as const) : ('sound' as const),
    }));
    const h = startPredecode(files, fake.env);
    // A take before the start waits for the file rather than finding nothing.
    const early = h.take('1.png');
    expect(early).toBeInstanceOf(Promise);
    await flush();
    expect([fake.fetched.length, fake.contexts, h.audioContext]).toEqual([0, 0, undefined]);
    start();
    await serveAll(fake);
    expect(fake.fetched).toEqual(files.map((f) => f.url));
    expect(fake.mostOpen).toBe(PARALLEL_READS);
    // The handover reads its context through a getter, so the same object that gave undefined
    // before the start now shows it.
    expect(h.audioContext).toBeDefined();
    expect(await early).toEqual({ picture: '1.png' });
  });
});
