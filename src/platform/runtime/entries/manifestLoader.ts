/*
 * Registers all exports of the manifest code as one named module.
 */
import * as manifestLoader from '../manifest';
import { defineModule } from '../modules';

defineModule('runtime.manifestLoader', manifestLoader);
