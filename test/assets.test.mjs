// Checks that every app file named in the code, the templates and the styles (assets/...) is in the build.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SRC = join(ROOT, 'src');
/** The AR scene's script runs in the scene page, so its addresses start from that page's folder. */
const SCENE_FOLDER = 'assets/3_3dModels_6_3dModelAtGeoLocation/';
/** Stands for a part of an address that the code works out at run time. */
const ANY = '\u0000';

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

/** Every address the build serves under assets/, from the asset list of angular.json. */
export function builtAssets(root = ROOT) {
  const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const out = new Set();
  for (const project of Object.values(angular.projects)) {
    for (const entry of project.architect.build.options.assets ?? []) {
      const { glob, input, output } =
        typeof entry === 'string' ? { glob: '**/*', input: entry, output: entry.replace(/^src\//, '') } : entry;
      const base = join(root, input);
      const recursive = glob.startsWith('**/');
      const name = globRegExp(recursive ? glob.slice(3) : glob);
      const files = recursive ? filesUnder(base) : readdirSync(base).map((f) => join(base, f));
      for (const file of files) {
        const rel = relative(base, file).split('\\').join('/');
        if (name.test(rel.split('/').pop()) && statSync(file).isFile()) out.add(`${output.replace(/\/$/, '')}/${rel}`);
      }
    }
  }
  return out;
}

function globRegExp(glob) {
  return new RegExp(`^${glob.split('*').map(escape).join('[^/]*')}$`);
}

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The addresses a TypeScript file writes, as text with ANY where a part is worked out at run time:
 * string literals, templates (their constants of the same file filled in) and `+` chains.
 */
export function addressesInTs(text, name = 'file.ts') {
  const file = ts.createSourceFile(name, text, ts.ScriptTarget.Latest, true);
  const constants = new Map();
  const visitConstants = (node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && ts.isStringLiteralLike(node.initializer)) {
      constants.set(node.name.text, node.initializer.text);
    }
    ts.forEachChild(node, visitConstants);
  };
  visitConstants(file);

  const valueOf = (node) => {
    if (ts.isStringLiteralLike(node)) return node.text;
    if (ts.isParenthesizedExpression(node)) return valueOf(node.expression);
    if (ts.isIdentifier(node) && constants.has(node.text)) return constants.get(node.text);
    if (ts.isTemplateExpression(node)) {
      return node.head.text + node.templateSpans.map((span) => valueOf(span.expression) + span.literal.text).join('');
    }
    if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) return valueOf(node.left) + valueOf(node.right);
    return ANY;
  };
  const found = [];
  const visit = (node) => {
    const joined = ts.isTemplateExpression(node) || (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken);
    if (joined || ts.isStringLiteralLike(node)) {
      const value = valueOf(node);
      if (value.includes('assets/')) {
        found.push(value);
        return; // the parts of a joined address are not addresses of their own
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found.flatMap(addressesIn);
}

/**
 * The addresses of a template or a style sheet: quoted texts and url(...), a `+` chain of quoted texts
 * in a binding or a Sass interpolation (#{...}) taken as ANY.
 */
export function addressesInMarkup(text) {
  const found = [];
  const quoted = /(['"])((?:\.?\/|www\/)?assets\/(?:(?!\1).)*)\1/g;
  const joined = /\s*\+\s*(?:(['"])((?:(?!\1).)*)\1|[^'"+|]+?(?=\s*(?:[+|'"]|$)))/y;
  for (const match of text.matchAll(quoted)) {
    let value = match[2].replace(/#\{[^}]*\}/g, ANY).replace(/\{\{[^}]*\}\}/g, ANY);
    joined.lastIndex = match.index + match[0].length;
    for (let part = joined.exec(text); part; part = joined.exec(text)) value += part[1] ? part[2] : ANY;
    found.push(value);
  }
  for (const [, value] of text.matchAll(/url\(\s*([^'")\s][^)\s]*)\s*\)/g)) found.push(value.replace(/#\{[^}]*\}/g, ANY));
  return found.flatMap(addressesIn);
}

/** The app addresses in a text: assets/... at its start or after "/", "./" or "www/" (a server's own paths are not ours). */
function addressesIn(value) {
  // An address ends at a space or a colon: "assets/x.wasm: HTTP 404" names one file.
  const match = /^(?:\.?\/|www\/)?(assets\/[^\s:]*)/.exec(value.trim());
  return match ? [match[1]] : [];
}

/** Whether some built file has the address, or fits it where a part is worked out at run time. */
export function isBuilt(address, built) {
  const path = address.split(/[?#]/)[0];
  if (!path.includes(ANY)) return built.has(path) || [...built].some((f) => f.startsWith(path.endsWith('/') ? path : `${path}/`));
  const pattern = new RegExp(`^${path.split(ANY).map(escape).join('[^/]*')}${path.endsWith(ANY) ? '.*' : ''}$`);
  return [...built].some((f) => pattern.test(f));
}

function appSources() {
  const app = filesUnder(join(SRC, 'app')).filter((f) => /\.(ts|html|scss)$/.test(f) && !f.endsWith('.spec.ts'));
  const scene = filesUnder(join(SRC, 'ar-scene')).filter((f) => f.endsWith('.ts'));
  return [...app, ...scene, join(SRC, 'index.html'), join(SRC, 'global.scss')];
}

test('every assets/ address of the code, the templates and the styles is in the build', () => {
  const built = builtAssets();
  const missing = [];
  for (const file of appSources()) {
    const text = readFileSync(file, 'utf8');
    const inScene = relative(SRC, file).startsWith('ar-scene');
    const addresses = file.endsWith('.ts') ? addressesInTs(text, file) : addressesInMarkup(text);
    for (const address of addresses) {
      const served = inScene ? SCENE_FOLDER + address : address;
      if (!isBuilt(served, built)) missing.push(`${relative(ROOT, file)}: ${address.split(ANY).join('*')}`);
    }
  }
  assert.deepEqual(missing, []);
});

test('addresses are read from literals, templates, `+` chains, bindings and Sass, with run-time parts left open', () => {
  const ts = `
    const ICONS = '/assets/img/icons/';
    const icon = \`\${ICONS}search.svg\`;
    const flag = (code: string) => 'assets/img/flags/' + code + '.png';
    const step = (n: number) => \`./assets/img/map/\${n > 0 ? \`step\${n}\` : 'stepDefault'}.png\`;
    const server = '/themes/custom/quilvara/assets/img/food/';
    // see "assets/audio/badge.wav"
    const WASM = 'assets/sql/sql-wasm.wasm';
    const failure = \`\${WASM}: HTTP \${status}\`;
  `;
  assert.deepEqual(
    addressesInTs(ts).map((a) => a.split(ANY).join('*')),
    [
      'assets/img/icons/',
      'assets/img/icons/search.svg',
      'assets/img/flags/*.png',
      'assets/img/map/*.png',
      'assets/sql/sql-wasm.wasm',
      'assets/sql/sql-wasm.wasm',
    ],
  );
  const html = `<img src="assets/img/infos.png" /><img [src]="'assets/img/virtual/star-' + star + '.svg'" /><img [src]="'assets/img/' + quest" />`;
  assert.deepEqual(
    addressesInMarkup(html).map((a) => a.split(ANY).join('*')),
    ['assets/img/infos.png', 'assets/img/virtual/star-*.svg', 'assets/img/*'],
  );
  const scss = `a { background: url('/assets/img/tuto/tuto#{$file}_#{$n}.png'); } b { background: url(/assets/img/bg-qx.jpg); }`;
  assert.deepEqual(
    addressesInMarkup(scss).map((a) => a.split(ANY).join('*')),
    ['assets/img/tuto/tuto*_*.png', 'assets/img/bg-qx.jpg'],
  );
});

test('an address is built when a file has it or fits its open parts', () => {
  const built = new Set(['assets/img/map/step1.png', 'assets/audio/gotitem.wav', 'assets/sql/sql-wasm.wasm']);
  const cases = [
    ['assets/audio/gotitem.wav', true],
    ['assets/audio/gotitem.mp3', false],
    ['assets/img/map/', true],
    ['assets/img/map', true],
    ['assets/img/ma', false],
    [`assets/img/map/${ANY}.png`, true],
    [`assets/img/map/${ANY}.svg`, false],
    [`assets/img/${ANY}.png`, false],
    [`assets/sql/${ANY}`, true],
  ];
  for (const [address, expected] of cases) assert.equal(isBuilt(address, built), expected, address);
});
