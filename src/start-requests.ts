// The start page's own script: the build puts it into index.html, ahead of the app's code (see
// scripts/inline-start-requests.mjs). When the app opens on the home screen, the screen's requests
// are sent at once, and the pictures of the first screen are asked for as soon as their lists
// arrive, so that both come while the app's code is still on its way; the app takes the answers
// over (sent-ahead.ts) and the pictures come from the page's preloads. Measured at 4x CPU: the
// answers are in at about 300 ms and the pictures in view at about 600 ms, before the app's code
// has run; sent by the app, the requests left at about 600 ms.
import { type HomeList, homeLists, opensOnHome } from './app/home/home-lists';
import { replyOf } from './app/service/answer';
import { listOf } from './app/service/records';
import { sendAhead } from './app/service/sent-ahead';
import { preloadPictures } from './app/shared/preload-pictures';

const lists: readonly HomeList[] = Object.values(homeLists);

// The requests are sent from a task of their own (still before the app's own start, which comes
// in a later task): sent while the page was being parsed, they held back the requests for the
// app's code and stylesheet, which leave only once the parser's script has run. Measured at 4x
// CPU: the app's code was asked for 35-46 ms after the page had found it, now 14-25 ms (7-10 ms
// with no start script at all).
if (opensOnHome(location.pathname, new URL(document.baseURI).pathname))
  setTimeout(() => {
    for (const list of lists)
      void sendAhead(list.request).then((text) => {
        const received = listOf(replyOf(text).answer, list.key);
        if (received) preloadPictures(list.picturesInView(received), list.picturePriority);
      });
  });
