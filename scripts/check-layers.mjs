// The layer rules of .dependency-cruiser.cjs, through dependency-cruiser's own API: its command line
// refuses the Node version the build machines run, the API does not care.
import { createRequire } from 'node:module';
import { cruise } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const require = createRequire(import.meta.url);
const config = require('../.dependency-cruiser.cjs');
const tsConfig = extractTSConfig('tsconfig.json');
const result = await cruise(
  // The app, and the bench that measures it.
  ['src', 'bench'],
  { ...config.options, ruleSet: { forbidden: config.forbidden }, outputType: 'err', validate: true },
  undefined,
  {
    tsConfig,
  },
);
process.stdout.write(result.output);
process.exitCode = result.exitCode > 0 ? 1 : 0;
