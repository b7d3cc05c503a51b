// The characters' animations, the character model with its switch, and the sinking and rising
// motions that the switch and the interface's panels use.
import type * as Phaser from 'phaser';
import type { GameScene } from '../../scenes/GameScene';
import type { CharacterModelSprite } from '../../scenes/gameTypes';
import {
  ANIMATIONS,
  chainAfter,
  frameDuration,
  MODEL,
  MODEL_EASE,
  MODEL_PICTURES,
  modelOutPlace,
  modelPictureFor,
  modelRestPlace,
  modelStartPlace,
  otherCharacter,
  SINK_DEPTH,
  sheetOf,
  swappedModelPicture,
} from '../characters';

/** The animations live in the game-wide manager, so a restart finds them already made. */
export function makeAnimations(scene: Phaser.Scene): void {
  for (const def of ANIMATIONS) {
    if (scene.anims.exists(def.key)) continue;
    scene.anims.create({
      key: def.key,
      // A frame's own duration replaces the rate's share of time rather than adding to it.
      frames: def.frames.map(({ frame, extra }, i) => ({
        key: def.sheet,
        frame,
        duration: extra === undefined ? 0 : frameDuration(def, i),
      })),
      frameRate: def.rate,
      repeat: def.repeat,
      yoyo: def.yoyo ?? false,
      hideOnComplete: def.hideOnComplete ?? false,
    });
  }
}

/** Starts one of the character's animations unless it is already the one playing. */
export function playCharacterAnim(scene: GameScene, key: string): void {
  const player = scene.player;
  if (player.anims.isPlaying && player.anims.currentAnim?.key === key) return;
  player.play(key);
}

export function animComplete(scene: GameScene, animation: Phaser.Animations.Animation): void {
  const next = chainAfter(animation.key, scene.player.selectedCharacter);
  if (!next) return;
  playCharacterAnim(scene, next.play);
  if (next.setDown) scene._down = true;
}

/** The rest level of the character in the cannon: 30 px above the city's centre. */
export const restY = (scene: GameScene): number => scene.background_lisbon.y - 30;

/** Create step 20: the character of the run, then the model that offers the other one. */
export function createCharacterModel(scene: GameScene): void {
  const { width: W, height: H } = scene;
  scene.player.selectedCharacter = scene.selectedCharAtStart();
  const start = modelStartPlace(W, H);
  const model = scene.add.sprite(start.x, start.y, MODEL_PICTURES.dog) as CharacterModelSprite;
  model.isActive = false;
  model.setDepth(MODEL.depth);
  model.setTexture(modelPictureFor(scene.player.selectedCharacter));
  model.setAngle(MODEL.angle);
  model.setInteractive();
  model.on('pointerup', () => {
    if (!model.isActive) return;
    scene.playerChangeSound.play();
    characterModelClicked(scene);
  });
  scene.characterModelSelect = model;
  slideModelIn(scene, MODEL_EASE.firstIn, () => {
    model.isActive = true;
  });
}

/** The model springs to its rest place for the picture it shows. */
function slideModelIn(scene: GameScene, easeParams: readonly number[], onArrive?: () => void): void {
  const model = scene.characterModelSelect;
  const rest = modelRestPlace(model.texture.key, scene.width, scene.height);
  scene.tweens.add({
    targets: model,
    x: rest.x,
    y: rest.y,
    duration: MODEL.slideMs,
    ease: 'Elastic.easeOut',
    easeParams: [...easeParams],
    onComplete: onArrive,
  });
}

export function characterModelClicked(scene: GameScene): void {
  fadeCharacterModelOut(scene);
  playerFadeIntoCannon(scene);
}

function slideModelOut(scene: GameScene, onArrive?: () => void): void {
  const model = scene.characterModelSelect;
  model.isActive = true;
  const out = modelOutPlace(scene.width, scene.height);
  scene.tweens.add({
    targets: model,
    x: out.x,
    y: out.y,
    duration: MODEL.slideMs,
    ease: 'Linear',
    onComplete: onArrive,
  });
}

export function fadeCharacterModelOut(scene: GameScene): void {
  slideModelOut(scene, () => {
    const model = scene.characterModelSelect;
    model.setTexture(swappedModelPicture(model.texture.key));
    fadeCharacterModelIn(scene);
  });
}

export function fadeCharacterModelIn(scene: GameScene): void {
  slideModelIn(scene, MODEL_EASE.in);
}

export function fadeCharacterModelOut_Menu(scene: GameScene): void {
  slideModelOut(scene);
}

function sinkPlayer(scene: GameScene, onArrive?: () => void): void {
  scene.tweens.add({
    targets: scene.player,
    y: restY(scene) + SINK_DEPTH,
    duration: MODEL.slideMs,
    ease: 'Linear',
    onComplete: onArrive,
  });
}

export function playerFadeIntoCannon(scene: GameScene): void {
  sinkPlayer(scene, () => {
    playerFadeOutOfCannon(scene);
    scene.player.selectedCharacter = otherCharacter(scene.player.selectedCharacter);
  });
}

export function playerFadeOutOfCannon(scene: GameScene): void {
  const player = scene.player;
  player.setTexture(sheetOf(player.selectedCharacter));
  scene.tweens.add({
    targets: player,
    y: restY(scene),
    duration: MODEL.slideMs,
    ease: 'Elastic.easeOut',
    easeParams: [...MODEL_EASE.in],
  });
}

export function playerFadeIntoCannon_Menu(scene: GameScene): void {
  sinkPlayer(scene);
}
