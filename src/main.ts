import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { nextTask } from './app/shared/next-task';

// The bundle is evaluated in one task and the app starts in the next, so that neither makes the
// page wait for both.
void nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch(() => undefined);
