// The runtime's log: written to the console and kept in a bounded in-memory buffer that tests
// (and the debugging console) can read. Inputs of server calls are never written here.
export type LogLevel = 'trace' | 'info' | 'warning' | 'error';

export interface LogEntry {
  level: LogLevel;
  tag: string;
  message: string;
  typeName?: string;
  time: number;
}

const MAX_ENTRIES = 500;
const entries: LogEntry[] = [];
let echo = true;

function write(level: LogLevel, tag: string, message: string, typeName?: string): void {
  entries.push({ level, tag, message, typeName, time: Date.now() });
  if (entries.length > MAX_ENTRIES) entries.splice(0, entries.length - MAX_ENTRIES);
  if (!echo) return;
  const line = typeName ? `[${tag}] ${typeName}: ${message}` : `[${tag}] ${message}`;
  if (level === 'error') console.error(line);
  else if (level === 'warning') console.warn(line);
  else if (level === 'info') console.info(line);
  else console.debug(line);
}

export const log = {
  /** A trace of a failure reaching a catching action: tag is "Screen.Action". */
  trace: (tag: string, message: string, typeName?: string) => write('trace', tag, message, typeName),
  info: (tag: string, message: string) => write('info', tag, message),
  warning: (tag: string, message: string) => write('warning', tag, message),
  error: (tag: string, message: string, typeName?: string) => write('error', tag, message, typeName),
  entries: (): readonly LogEntry[] => entries,
  /** Whether entries also go to the console; tests turn it off and read the entries instead. */
  setEcho: (on: boolean): void => {
    echo = on;
  },
  clear: (): void => {
    entries.length = 0;
  },
};
