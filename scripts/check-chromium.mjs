// Ends the test run before anything else runs when there is no Chromium for the browser tests,
// with one line on how to get one. Usage: node --import tsx scripts/check-chromium.mjs
import { findChromium, noChromiumMessage } from '../e2e/support/chromium.ts';

if (!findChromium()) {
  console.error(noChromiumMessage());
  process.exit(1);
}
