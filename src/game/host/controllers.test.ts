/*
 * Checks that the module controller has a time-out of 10 and no roles, and that the screen and
 * block controllers report the same time-out through their shared base class.
 */
import { describe, expect, it } from 'vitest';
import { type AnyViewDef, ViewInstance } from '../../platform/runtime/screens';
import { MarvikLauncherController } from './controller';
import { GameHostBlock } from './GameHost';
import { HomeScreen } from './Home';
import { OpenerBlock } from './Opener';

describe('default time-out of the app module', () => {
  it('is 10 on the module controller instance', () => {
    expect(MarvikLauncherController.default.defaultTimeout).toBe(10);
    expect(MarvikLauncherController.default.getDefaultTimeout()).toBe(10);
    expect(MarvikLauncherController.default.roles).toEqual({});
  });

  it.each([HomeScreen, GameHostBlock, OpenerBlock] as AnyViewDef[])('is reported by the $name controller', (def) => {
    // The controller is built directly on a bare view instance, without mounting or rendering the
    // view.
    const inst = new ViewInstance(def, null);
    expect(new def.controller(inst).getDefaultTimeout()).toBe(10);
  });
});
