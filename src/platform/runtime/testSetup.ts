import { log } from './log';

// Unit tests read the runtime's log through log.entries(); its console echo would only make a
// passing run read like a failing one.
log.setEcho(false);
