import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { GlobalFonts } from '@napi-rs/canvas';
import { condenseFace } from '../lib/condense';
import { woffToSfnt } from '../lib/woff';

const require = createRequire(import.meta.url);

/** The two open-licensed game faces, as shipped by @fontsource (WOFF 1.0), and the family names we draw with. */
export const FACE_SOURCES = {
  amatic: { pkg: '@fontsource/amatic-sc', file: 'files/amatic-sc-latin-700-normal.woff', family: 'Amatic SC' },
  neucha: { pkg: '@fontsource/neucha', file: 'files/neucha-latin-400-normal.woff', family: 'Neucha' },
} as const;

export type FaceName = keyof typeof FACE_SOURCES;

export function facePath(face: FaceName): string {
  const src = FACE_SOURCES[face];
  return require.resolve(`${src.pkg}/${src.file}`);
}

export function licencePath(face: FaceName): string {
  return require.resolve(`${FACE_SOURCES[face].pkg}/LICENSE`);
}

const ttfCache = new Map<FaceName, Buffer>();

export function faceTtf(face: FaceName): Buffer {
  let ttf = ttfCache.get(face);
  if (!ttf) {
    ttf = woffToSfnt(readFileSync(facePath(face)));
    ttfCache.set(face, ttf);
  }
  return ttf;
}

/**
 * How wide the shipped faces are drawn against their source. The score panel's places and sizes are
 * fixed, and at 360 px wide the source Amatic's "Height" label ran 8 px into its "=": narrowed, the
 * label clears it at every phone width.
 */
export const WEB_FACE_WIDTH: Record<FaceName, number> = { amatic: 0.86, neucha: 1 };

/** The face as the page loads it. */
export function webFaceTtf(face: FaceName): Buffer {
  const width = WEB_FACE_WIDTH[face];
  return width === 1 ? faceTtf(face) : condenseFace(faceTtf(face), width);
}

let registered = false;

/** Registers both faces with the canvas library once; drawing code then names them by family. */
export function registerFaces(): void {
  if (registered) return;
  for (const face of Object.keys(FACE_SOURCES) as FaceName[]) {
    if (!GlobalFonts.register(faceTtf(face), FACE_SOURCES[face].family)) {
      throw new Error(`could not register the ${FACE_SOURCES[face].family} face`);
    }
  }
  registered = true;
}

export const AMATIC = FACE_SOURCES.amatic.family;
export const NEUCHA = FACE_SOURCES.neucha.family;
