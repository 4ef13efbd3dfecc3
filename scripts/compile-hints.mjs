// Marks the scripts that the start page loads for eager compilation. Chromium (136 and later, and
// the Android WebView built from it) then compiles every function of such a file while it streams
// in, away from the main thread, instead of one function at a time on its first call during
// start-up (measured when it was added: the start's main task went from about 640 to 400 ms at 4x
// CPU); other browsers read the mark as a comment. A source map next to a script is shifted by the
// added line.
// The build scripts apply it through scripts/finish-build.mjs.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The app's own scripts that `html` loads at once: module scripts and module preloads. */
export function startScripts(html) {
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const attribute = (tag, name) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
  const names = tags
    .map((tag) =>
      tag.startsWith('<script')
        ? attribute(tag, 'src')
        : attribute(tag, 'rel') === 'modulepreload'
          ? attribute(tag, 'href')
          : undefined,
    )
    .filter((name) => name !== undefined && /^[\w.-]+\.js$/.test(name));
  return [...new Set(names)];
}

/** Adds the mark to each start script of the build in `dir` that lacks it; returns their names. */
export function markStartScripts(dir) {
  const names = startScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  for (const name of names) {
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  return names;
}
