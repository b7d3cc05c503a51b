/*
 * Registers all widget exports together under a single module name.
 */
import { defineModule } from '../modules';
import * as widgets from '../widgets';

defineModule('runtime.widgets', widgets);
