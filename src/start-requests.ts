// The start page's own script: the build puts it into index.html, ahead of the app's code (see
// scripts/inline-start-requests.mjs). When the app opens on the home screen, the screen's requests
// are sent at once, so that their answers arrive while the app's code is still on its way; the
// app takes them over (sent-ahead.ts).
import { homeLists, opensOnHome } from './app/home/home-lists';
import { sendAhead } from './app/service/sent-ahead';

if (opensOnHome(location.pathname, new URL(document.baseURI).pathname))
  for (const list of Object.values(homeLists)) void sendAhead(list.request);
