import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { showStartFailure } from './start-failure';

// The app starts in a task after the one that evaluates this script, so that the two do not make
// one long task. Measured in Lighthouse (mobile), three times with the build before, runs taking
// turns: the blocking time 138 / 196 / 247 ms on average against 154 / 239 / 318 ms (5, 8 and 5
// runs); the populated home at 4x CPU the same (0.92 of the time before in 16 starts taking turns,
// 1.03 in six batches of five).
setTimeout(() =>
  bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => {
    console.error('Belnix Store could not start:', error);
    showStartFailure();
  }),
);
