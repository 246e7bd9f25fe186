/*
 * Rebuilds the database named in the settings, then logs its path.
 */
import { readSettings } from './settings';
import { resetDatabase } from './db';

const settings = readSettings();
resetDatabase(settings);
console.log(`Database rebuilt: ${settings.dbPath}`);
