// What every build of the app does after `ng build`: the start page's script is put inline, the
// start scripts are marked for eager compilation, and the service worker's list of the app's files
// is made again, since it holds a hash of each file and these two steps change some of them.
// Usage: node scripts/finish-build.mjs <folder with the built index.html> <configuration>
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { markStartScripts } from './compile-hints.mjs';
import { inlineStartRequests } from './inline-start-requests.mjs';

/** Finishes the build of `configuration` in `dir`; gives the names of the marked start scripts. */
export async function finishBuild(dir, configuration) {
  await inlineStartRequests(dir, configuration);
  const marked = markStartScripts(dir);
  if (existsSync(join(dir, 'ngsw.json'))) listFilesForServiceWorker(dir);
  return marked;
}

/** Writes the service worker's ngsw.json for the files as they now are (Angular's own tool). */
function listFilesForServiceWorker(dir) {
  const pkg = createRequire(import.meta.url).resolve('@angular/service-worker/package.json');
  const tool = join(dirname(pkg), 'ngsw-config.js');
  // The tool reads both paths from the working folder, an absolute one included.
  execFileSync(process.execPath, [tool, relative(process.cwd(), dir), 'ngsw-config.json', '/'], {
    stdio: 'inherit',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dir, configuration] = process.argv.slice(2);
  if (!dir || !configuration || !existsSync(join(dir, 'index.html'))) {
    console.error('Usage: node scripts/finish-build.mjs <folder with the built index.html> <configuration>');
    process.exit(1);
  }
  const marked = await finishBuild(dir, configuration);
  console.log(`start script inlined; compile hints: ${marked.join(', ') || 'no start scripts found'}`);
}
