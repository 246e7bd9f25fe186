import { readSettings } from './settings';
import { openDatabase } from './db';
import { buildApp } from './app';

// `npm start`: the demo shop server, serving the web build as well (see ../README.md).
async function main() {
  const settings = readSettings();
  const db = openDatabase(settings);
  const app = buildApp(db, settings, { logger: true });
  await app.listen({ host: settings.host, port: settings.port });
  console.log(`Demo shop server: ${settings.publicUrl}`);
  const stop = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
