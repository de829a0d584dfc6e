// Writes the deployment settings the build reads (src/environments/deployment.generated.json).
// A real build names its own file: QUILVARA_DEPLOYMENT=/secure/place/deployment.json npm run build
// Without it, the committed development deployment (demo server on localhost) is used.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = process.env.QUILVARA_DEPLOYMENT
  ? resolve(process.env.QUILVARA_DEPLOYMENT)
  : resolve(root, 'src/environments/deployment.development.json');
const target = resolve(root, 'src/environments/deployment.generated.json');

// Development may say "{origin}": the address the app was served from, so the demo server runs on any port.
const origin = (v) => (typeof v === 'string' && v.startsWith('{origin}') ? 'http://localhost' + v.slice('{origin}'.length) : v);

const rules = {
  production: (v) => typeof v === 'boolean',
  emulatedPhone: (v) => typeof v === 'boolean',
  url: (v) => typeof origin(v) === 'string' && /^https?:\/\/[^/]+$/.test(origin(v)),
  'push.appId': (v) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(v),
  'push.googleSenderId': (v) => /^\d{12}$/.test(v),
  'zizav.baseUrl': (v) => typeof v === 'string' && /^https?:\/\//.test(origin(v)),
  'zizav.tokenId': (v) => /^[0-9a-f]{13}$/i.test(v),
  'zizav.tokenPwd': (v) => /^[0-9a-f]{40}$/i.test(v),
  'codePush.androidDeploymentKey': (v) => /^\w{37}$/.test(v),
  'codePush.iOSDeploymentKey': (v) => /^[A-Za-z0-9]{37}$/.test(v),
  // Only where installs of older versions exist: their database is re-keyed from it once.
  'db.legacyKey': (v) => v === undefined || (typeof v === 'string' && /^[\x20-\x7e]{256}$/.test(v)),
  'map.layerUrl': (v) => typeof v === 'string' && ['{z}', '{x}', '{y}'].every((p) => v.includes(p)),
};

const at = (obj, path) => path.split('.').reduce((o, k) => (o == null ? undefined : o[k]), obj);

let deployment;
try {
  deployment = JSON.parse(readFileSync(source, 'utf8'));
} catch (err) {
  console.error(`deployment: cannot read ${source}: ${err.message}`);
  process.exit(1);
}
const wrong = Object.entries(rules)
  .filter(([path, ok]) => !ok(at(deployment, path)))
  .map(([path]) => path);
if (wrong.length) {
  // Values are not printed: some of them are secrets.
  console.error(`deployment: ${source} has missing or malformed settings: ${wrong.join(', ')}`);
  process.exit(1);
}
const { version } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8'));
const text = JSON.stringify({ ...deployment, appVersion: version }, null, 2) + '\n';
// Every build runs this: an unchanged file keeps its date, so nothing that watches src/ rebuilds for it.
if (!existsSync(target) || readFileSync(target, 'utf8') !== text) writeFileSync(target, text);
console.log(`deployment: settings taken from ${source === target ? target : source}`);
