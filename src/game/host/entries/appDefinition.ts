/*
 * Registers the app definition under the name the start scripts wait for.
 */
import { defineModule } from '../../../platform/runtime/modules';
import { appDefinition } from '../appDefinition';

defineModule('MarvikLauncher.appDefinition', appDefinition);
