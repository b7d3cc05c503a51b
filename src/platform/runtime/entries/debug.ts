/*
 * Only registers the debugging support; the page handle appears when init runs.
 */
import { debugSupport } from '../debug';
import { defineModule } from '../modules';

defineModule('runtime.debug', debugSupport);
