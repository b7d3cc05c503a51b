// The game's routines by name, for the debugging console and the browser tests, which call them
// on the running scenes as the game's own buttons and handlers do.
import {
  characterModelClicked,
  fadeCharacterModelOut_Menu,
  playerFadeIntoCannon_Menu,
  playerFadeOutOfCannon,
} from './characters';
import { gameOver } from './gameOver';
import { launch, playerMovement, slideUI } from './launch';

export const gameRoutines = {
  launch,
  playerMovement,
  slideUI,
  gameOver,
  characterModelClicked,
  playerFadeIntoCannon_Menu,
  playerFadeOutOfCannon,
  fadeCharacterModelOut_Menu,
};

export type GameRoutines = typeof gameRoutines;
