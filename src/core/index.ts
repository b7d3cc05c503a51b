import { defineModule } from '../platform/runtime/modules';
import { CLIENT_ACTIONS } from './actions';
import { MarvikCoreController } from './controller';
import { ENTITIES } from './entities';

// Loading the data module defines it by name: its controller (with a handle per client action)
// and the entity definitions that the store creates and upgrades at start.

MarvikCoreController.default.registerClientActions(CLIENT_ACTIONS);

defineModule('Marvik_Core.controller', { default: MarvikCoreController.default, MarvikCoreController });
defineModule('Marvik_Core.entities', ENTITIES);

export * as actions from './actions';
export { MarvikCoreController } from './controller';
export * from './entities';
export * as operations from './operations';
export * from './queries';
export * from './records';
