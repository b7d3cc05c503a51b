/*
 * Runs the planner over the real asset tables with a complete set of URL parameters, then checks
 * the steps, the names reported as missing and the decode order. The expected counts follow the
 * tables, so adding or removing an asset there means changing them here as well.
 */
import { describe, expect, it } from 'vitest';
import { buildAssetUrlParams } from '../host/gameParams';
import { BOOT_ASSETS, LOADING_ASSETS } from './assetTable';
import type { GameScriptParams } from './contract';
import { decodeOrder, planLoads } from './loadPlan';

const values = {
  CanvasId: 'c',
  musicSetting: true,
  sfxSetting: true,
  vibrationSetting: true,
  selectCharacter: 'marvik',
};
/**
 * Built anew on each call, so a test can delete or blank a URL without touching the next one. The
 * callback marks every path, which makes the resulting URLs easy to recognise.
 */
const params = (): GameScriptParams => ({ ...buildAssetUrlParams((p) => `/m/${p}?v1`), ...values });

describe('load plans', () => {
  it('give the loading scene its three assets and BootScene the other 81, each from its parameters', () => {
    const loading = planLoads(LOADING_ASSETS, params());
    const boot = planLoads(BOOT_ASSETS, params());
    expect(loading.steps.map((s) => s.key)).toEqual(['loadingScreenImage', 'loadingBar', 'indie_flower_80']);
    expect(boot.steps).toHaveLength(81);
    expect([...loading.missingParams, ...boot.missingParams]).toEqual([]);
    expect(loading.steps[1]).toMatchObject({ kind: 'spritesheet', frame: { width: 230, height: 37 } });
    // Key and file names differ here: the key comes from the table entry, the URLs from its files'
    // parameters, in the table's order.
    expect(loading.steps[2].urls).toEqual(['/m/img/Marvik_Core.amatic_70.png?v1', '/m/amatic_70.xml?v1']);
    expect(boot.steps.find((s) => s.key === 'flares')?.urls).toEqual([
      '/m/img/Marvik_Core.flares.png?v1',
      '/m/flares.json?v1',
    ]);
    expect(boot.steps.find((s) => s.key === 'cvMascot')?.frame).toEqual({ width: 175.5, height: 292.5 });
  });

  it('leave out an asset whose parameter holds no URL, and name the parameter', () => {
    const p = params();
    delete p.flaresJson_url;
    p.boost_url = '';
    const plan = planLoads(BOOT_ASSETS, p);
    // Only the parameter without a URL is named, even though `flares` has two files. Two entries
    // drop out, so 81 steps become 79.
    expect(plan.missingParams).toEqual(['flaresJson_url', 'boost_url']);
    expect(plan.steps.map((s) => s.key)).not.toContain('flares');
    expect(plan.steps.map((s) => s.key)).not.toContain('boost');
    expect(plan.steps).toHaveLength(79);
  });

  it('take the sounds first, the music first of all, and keep every step once', () => {
    const { steps } = planLoads(BOOT_ASSETS, params());
    const ordered = decodeOrder(steps);
    expect(ordered.map((s) => s.key).slice(0, 10)).toEqual([
      'music',
      ...steps.filter((s) => s.kind === 'audio' && s.key !== 'music').map((s) => s.key),
    ]);
    // The set finds a lost step, the length a repeated one.
    expect(new Set(ordered)).toEqual(new Set(steps));
    expect(ordered).toHaveLength(steps.length);
    expect(ordered.slice(10).map((s) => s.key)).toEqual(steps.filter((s) => s.kind !== 'audio').map((s) => s.key));
  });
});
