// Writes the default build settings with every server at one reference server address:
// `tsx scripts/server_settings_file.ts <server url> <file>` (npm start and npm run dev on another port).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { settingsForServer } from '../src/test/server_settings.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const [serverUrl, file] = process.argv.slice(2);
if (!serverUrl || !file) throw new Error('usage: server_settings_file.ts <server url> <file>');
const defaults = JSON.parse(readFileSync(join(ROOT, 'src/config/build/settings.default.json'), 'utf8'));
mkdirSync(dirname(file), { recursive: true });
writeFileSync(file, JSON.stringify(settingsForServer(defaults, serverUrl), null, 2));
