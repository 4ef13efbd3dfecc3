// Puts the start page's own script (src/start-requests.ts) into a built index.html: bundled with
// esbuild for the build's configuration (its file replacements, so that it talks to the same
// backend as the app), placed right after <base>, before the stylesheet, so that it runs as soon
// as the page is parsed, and allowed by its hash in the page's Content-Security-Policy. The app's
// code is preloaded just before it: the page would otherwise ask for it only once the script has
// run (measured: 30 to 50 ms later at 4x CPU).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';

const ENTRY = 'src/start-requests.ts';
const TAG = '<script id="start-requests">';

/** The file replacements of `configuration` in angular.json, as absolute paths. */
function fileReplacements(root, configuration) {
  const workspace = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const [project] = Object.values(workspace.projects);
  const configurations = project.architect.build.configurations;
  if (!(configuration in configurations))
    throw new Error(`angular.json has no configuration "${configuration}"`);
  return new Map(
    (configurations[configuration].fileReplacements ?? []).map(({ replace, with: by }) => [
      resolve(root, replace).replace(/\.ts$/, ''),
      resolve(root, by),
    ]),
  );
}

/** The start script of `configuration`, bundled and minified. */
export async function startScript(configuration, root = process.cwd()) {
  const replacements = fileReplacements(root, configuration);
  const replace = {
    name: 'file-replacements',
    setup(bundle) {
      bundle.onResolve({ filter: /^\./ }, ({ path, resolveDir }) => {
        const by = replacements.get(resolve(resolveDir, path).replace(/\.ts$/, ''));
        return by ? { path: by } : undefined;
      });
    },
  };
  const result = await build({
    absWorkingDir: root,
    entryPoints: [ENTRY],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2022',
    legalComments: 'none',
    write: false,
    plugins: [replace],
  });
  return result.outputFiles[0].text.trim();
}

/**
 * `html` with `script` inline after <base>, its hash added to the policy's script-src and the
 * page's module scripts preloaded ahead of it.
 */
export function withStartScript(html, script) {
  if (html.includes(TAG)) throw new Error('index.html already has the start script');
  if (!/<base\b[^>]*>/.test(html)) throw new Error('index.html has no <base> to put the start script after');
  const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
  const policy = /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*script-src [^;"]*)/;
  if (!policy.test(html)) throw new Error('index.html has no Content-Security-Policy with script-src');
  const preloads = [...html.matchAll(/<script src="([^"]+)" type="module">/g)].map(
    ([, source]) => `<link rel="modulepreload" href="${source}">\n    `,
  );
  return html
    .replace(policy, `$1 ${hash}`)
    .replace(/<base\b[^>]*>/, (base) => `${base}\n    ${preloads.join('')}${TAG}${script}</script>`);
}

/** Puts the start script of `configuration` into `dir`/index.html. */
export async function inlineStartRequests(dir, configuration) {
  const file = join(dir, 'index.html');
  writeFileSync(file, withStartScript(readFileSync(file, 'utf8'), await startScript(configuration)));
}
