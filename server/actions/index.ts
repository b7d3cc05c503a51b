import type { ActionModule } from '../context';
import { registerAuthActions } from './auth';
import { registerScoreActions } from './scores';

/** Each module of the app that owns server actions adds its registration here. */
export const actionModules: readonly ActionModule[] = [registerScoreActions, registerAuthActions];
