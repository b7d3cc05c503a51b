import { createInterface } from 'node:readline';
import { openDatabase } from '../server/db';
import { readSettings, SettingsError } from '../server/settings';
import { createUserStore, UserInputError } from '../server/users';

// The operator's account command:
//   npm run user -- add NAME       adds an account
//   npm run user -- password NAME  sets a new password (and ends the account's sessions)
// The password comes from MARVIK_USER_PASSWORD or from standard input (asked for without echo on a
// terminal), never from the command line, where it would land in the shell history.

const USAGE = 'usage: npm run user -- add NAME | password NAME';

async function readHidden(prompt: string): Promise<string> {
  const stdin = process.stdin;
  process.stderr.write(prompt);
  stdin.setRawMode(true);
  stdin.resume();
  stdin.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    let text = '';
    const onData = (chunk: string) => {
      for (const ch of chunk) {
        if (ch === '\r' || ch === '\n') {
          done();
          resolve(text);
          return;
        }
        if (ch === '\u0003') {
          done();
          reject(new UserInputError('Cancelled.'));
          return;
        }
        if (ch === '\u007f' || ch === '\b') text = text.slice(0, -1);
        else text += ch;
      }
    };
    const done = () => {
      stdin.off('data', onData);
      stdin.setRawMode(false);
      stdin.pause();
      process.stderr.write('\n');
    };
    stdin.on('data', onData);
  });
}

// One line, as a terminal would give it: `printf 'pw\npw\n' |` must not store "pw\npw".
async function readPiped(): Promise<string> {
  const lines = createInterface({ input: process.stdin, crlfDelay: Number.POSITIVE_INFINITY });
  try {
    for await (const line of lines) return line;
    return '';
  } finally {
    lines.close();
    process.stdin.destroy();
  }
}

async function readPassword(): Promise<string> {
  const fromEnv = process.env.MARVIK_USER_PASSWORD;
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  if (!process.stdin.isTTY) return readPiped();
  const first = await readHidden('Password: ');
  const again = await readHidden('Password again: ');
  if (first !== again) throw new UserInputError('The two passwords differ.');
  return first;
}

export async function main(argv: readonly string[]): Promise<number> {
  const [command, name, ...rest] = argv;
  if ((command !== 'add' && command !== 'password') || !name || rest.length > 0) {
    console.error(USAGE);
    return 2;
  }
  let db: ReturnType<typeof openDatabase>;
  try {
    db = openDatabase(readSettings().dataDir);
  } catch (e) {
    if (!(e instanceof SettingsError)) throw e;
    console.error(e.message);
    return 2;
  }
  try {
    const users = createUserStore(db);
    const password = await readPassword();
    if (command === 'add') {
      await users.add(name, password);
      console.log(`User "${name.trim()}" added.`);
      return 0;
    }
    if (!(await users.setPassword(name, password))) {
      console.error(`There is no user named "${name.trim()}".`);
      return 1;
    }
    console.log(`Password of "${name.trim()}" set; its sessions were ended.`);
    return 0;
  } catch (e) {
    if (e instanceof UserInputError) {
      console.error(e.message);
      return 1;
    }
    throw e;
  } finally {
    db.close();
  }
}

process.exitCode = await main(process.argv.slice(2));
