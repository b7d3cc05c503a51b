import { afterAll } from 'vitest';
import { removeTempDirs } from './fixture';

// The folders a test file's servers and databases were given go when the file is done; its own
// after-all hooks (which close those servers) run first.
afterAll(removeTempDirs);
