// Copies the sql.js wasm build that the browser build of the SQLite plugin loads
// (jeep-sqlite looks for "<wasmpath>/sql-wasm.wasm") into public/assets/sqlite/.
// The file must match the sql.js glue bundled in jeep-sqlite: sql.js is pinned for that.
// Run: node scripts/copy_sqlite_wasm.mjs  (the output is committed)
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const root = join(dirname(new URL(import.meta.url).pathname), '..');
const pkg = require.resolve('sql.js/package.json', { paths: [root] });
const { version } = JSON.parse(readFileSync(pkg, 'utf8'));
const out = join(root, 'public/assets/sqlite');
mkdirSync(out, { recursive: true });
copyFileSync(join(dirname(pkg), 'dist/sql-wasm.wasm'), join(out, 'sql-wasm.wasm'));
console.log(`copied sql-wasm.wasm of sql.js ${version} to public/assets/sqlite/`);
