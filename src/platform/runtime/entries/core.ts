/*
 * Defines the core under a name that other scripts can require.
 */
import { runtimeCore } from '../core';
import { defineModule } from '../modules';

defineModule('runtime.core', runtimeCore);
