// What every build of the app does after `ng build`: the start page's script is put inline and the
// start scripts are marked for eager compilation.
// Usage: node scripts/finish-build.mjs <folder with the built index.html> <configuration>
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { markStartScripts } from './compile-hints.mjs';
import { inlineStartRequests } from './inline-start-requests.mjs';

/** Finishes the build of `configuration` in `dir`; gives the names of the marked start scripts. */
export async function finishBuild(dir, configuration) {
  await inlineStartRequests(dir, configuration);
  return markStartScripts(dir);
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
