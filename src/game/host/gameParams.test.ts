/*
 * Checks the parameter object handed to the game script: one versioned URL per game file plus five
 * plain values. The asset URLs are built once and shared by the first two groups of tests, while
 * the last builds the full object.
 */
import { describe, expect, it } from 'vitest';
import { GAME_FILES } from '../scenes/assetTable';
import { buildAssetUrlParams, buildGameScriptParams } from './gameParams';

/**
 * The suffix depends on the path, so 'flares.json' gives 'flares.json?h11' and a URL built from
 * another path of different length shows up.
 */
const versioned = (path: string) => `${path}?h${path.length}`;

describe('game script parameters', () => {
  // Runs while the tests are being collected; a duplicate parameter name would throw here, before
  // any test starts.
  const urls = buildAssetUrlParams(versioned);

  it('hold one versioned URL per game file, under 86 distinct names', () => {
    expect(Object.keys(urls)).toHaveLength(86);
    expect(new Set(GAME_FILES.map((f) => f.param)).size).toBe(86);
    for (const file of GAME_FILES) expect(urls[file.param]).toBe(versioned(file.path));
  });

  // Pins names that cannot be derived from the path, such as indieflower_80_url for amatic_70.png.
  it.each([
    ['loadingBackground_url', 'img/Marvik_Core.loadingscreenlauncher.png'],
    ['loadingBar_url', 'img/Marvik_Core.loading_sprite.png'],
    ['indieflower_80_url', 'img/Marvik_Core.amatic_70.png'],
    ['indieflower_80_xml_url', 'amatic_70.xml'],
    ['star_yellow_url', 'img/Marvik_Core.star_yellow.png'],
    ['star_orange_url', 'img/Marvik_Core.star_orange.png'],
    ['corvaneMascot_url', 'img/Marvik_Core.characterModel_tiko.png'],
    ['spaceStars_url', 'img/Marvik_Core.space_bg.jpg'],
    ['zorrelLogo_loading_url', 'img/Marvik_Core.zorrelSquareIcon.png'],
    ['sprite_cvMascot_url', 'img/Marvik_Core.sprite_cvMascot.png'],
    ['flares_url', 'img/Marvik_Core.flares.png'],
    ['flaresJson_url', 'flares.json'],
    ['collectstart_url', 'collectstar.mp3'],
    ['antimatter_url', 'antimatter.mp3'],
    ['playerChangeSound_url', 'playerChange.mp3'],
  ])('%s carries %s', (param, path) => {
    expect(urls[param]).toBe(versioned(path));
  });

  it('add the five values without any name clashing with a file parameter', () => {
    const values = {
      CanvasId: 'b2-Canvas',
      musicSetting: false,
      sfxSetting: true,
      vibrationSetting: false,
      selectCharacter: 'cvMascot',
    };
    const params = buildGameScriptParams(values, versioned);
    // 86 files and 5 values make 91. The values are spread last, so a clash would silently replace
    // a URL and lower the count.
    expect(Object.keys(params)).toHaveLength(91);
    expect(params).toMatchObject(values);
  });
});
