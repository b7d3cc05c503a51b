/*
 * Merges both sets of exports; the router's win on equal names.
 */
import { defineModule } from '../modules';
import * as router from '../router';
import * as screens from '../screens';

defineModule('runtime.view', { ...screens, ...router });
