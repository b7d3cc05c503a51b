// The loading bar's frame for the loaded fraction of BootScene's files, by 5-point bands.
// The band 65 to below 70 shows frame 12 (a fill of 12/18, inside that band), so the bar never
// shows more than has loaded and never goes backwards; from 70 on the frame is one less than the
// band number, up to the last frame 18 from 95 on.

export const LAST_BAR_FRAME = 18;

export function barFrameForProgress(p: number): number {
  if (!Number.isFinite(p) || p <= 0) return 0;
  // Fractions such as 57/100 come out as 56.999..., which must still count as 57.
  const percent = Math.round(Math.min(p, 1) * 100 * 1e6) / 1e6;
  const band = Math.floor(percent / 5);
  if (band < 13) return band;
  if (band === 13) return 12;
  return Math.min(band - 1, LAST_BAR_FRAME);
}
