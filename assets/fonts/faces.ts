import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { GlobalFonts } from '@napi-rs/canvas';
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
