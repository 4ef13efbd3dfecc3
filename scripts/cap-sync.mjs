// Copies the built app (www/) and the plugins into the native projects with the Capacitor CLI,
// which needs Node 22: a pinned Node 22 from the npm registry is installed into scripts/node22
// on first use. Then writes the Android demo flavour's own Capacitor settings.
// Usage (after a build): node --import tsx scripts/cap-sync.mjs   (npm run cap:sync builds first)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { demoShopUrl } from '../capacitor.config.ts';

const toolDir = 'scripts/node22';
const node22 = join(toolDir, 'node_modules', 'node', 'bin', 'node');
const wanted = JSON.parse(readFileSync(join(toolDir, 'package.json'), 'utf8')).dependencies.node;

const installed = () =>
  existsSync(node22) && execFileSync(node22, ['--version'], { encoding: 'utf8' }).trim();
if (installed() !== `v${wanted}`) {
  console.log(`Installing Node ${wanted} for the Capacitor CLI into ${toolDir}...`);
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: toolDir, stdio: 'inherit' });
}

// Node 22 first on PATH, so that whatever the CLI starts runs on it too.
const env = { ...process.env, PATH: `${join(process.cwd(), dirname(node22))}:${process.env.PATH}` };
execFileSync(node22, ['node_modules/@capacitor/cli/bin/capacitor', 'sync'], { stdio: 'inherit', env });

// The demo flavour opens the shop from the demo backend instead of the copied files; Android
// takes a flavour's asset over the main one of the same name.
const main = JSON.parse(readFileSync('android/app/src/main/assets/capacitor.config.json', 'utf8'));
const demoConfig = 'android/app/src/demo/assets/capacitor.config.json';
mkdirSync(dirname(demoConfig), { recursive: true });
writeFileSync(demoConfig, `${JSON.stringify({ ...main, server: { url: demoShopUrl } }, null, '\t')}\n`);
