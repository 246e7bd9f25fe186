import path from 'node:path';
import { readSettings, type Settings } from './settings';
import { openDatabase } from './db';
import { buildApp } from './app';
import { deliverMessagesTo } from './data/users';
import { demoUsers } from './seed/users';
import { ensureWeb, projectRoot } from './web';

// `npm start`: the demo shop server, serving the web build made for its own address (see ../README.md).

const DEFAULT_PASSWORDS = { staff: ['DEMO_STAFF_PASSWORD', 'zelmond1405'], customer: ['DEMO_CUSTOMER_PASSWORD', 'moshtari1405'] } as const;

/** "mobile / password (SETTING)": the default password is shown, one set by the operator is not. */
function signInLine(settings: Settings, kind: 'staff' | 'customer'): string {
  const user = demoUsers.find((u) => u.password === kind);
  const [setting, fallback] = DEFAULT_PASSWORDS[kind];
  const password = kind === 'staff' ? settings.staffPassword : settings.customerPassword;
  const shown = password === fallback ? `${password} (${setting})` : `the password in ${setting}`;
  return `${user?.mobile ?? '?'} / ${shown}`;
}

async function main() {
  const settings = readSettings();
  const webRoot = path.join(projectRoot, 'dist');
  // The bundler's own lines show only when the build fails.
  const started = Date.now();
  const web = await ensureWeb(webRoot, settings.publicUrl, { quiet: true });
  if (web === 'reused') console.log(`Web app: the build in dist/ fits ${settings.publicUrl}.`);
  else console.log(`Web app built into dist/ (${((Date.now() - started) / 1000).toFixed(1)} s).`);

  const db = openDatabase(settings, undefined, { log: (line) => console.log(line) });
  // One JSON line per request only when REQUEST_LOG=1.
  const app = buildApp(db, settings, { webRoot });
  // The terminal stands in for the phones the messages go to; they reach no log or file.
  if (settings.showTextMessages) deliverMessagesTo((m) => console.log(`Text message to ${m.to}: ${m.text}`));
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the demo shop server`);
    try {
      await app.close();
    } finally {
      db.close();
    }
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (err) {
    db.close();
    throw err;
  }
  console.log('');
  console.log(`Demo shop server and web app: ${settings.publicUrl}/`);
  console.log(`Listening on ${settings.host}:${settings.port}, database ${settings.dbPath}`);
  console.log(`Staff sign-in:    ${signInLine(settings, 'staff')}`);
  console.log(`Customer sign-in: ${signInLine(settings, 'customer')}`);
  if (settings.requestLog) console.log('Request log: on (REQUEST_LOG=1)');
  if (settings.showTextMessages) console.log('Text messages (new passwords): shown here (SHOW_TEXT_MESSAGES=1)');
  console.log('Ctrl-C stops it.');
  console.log('');
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
