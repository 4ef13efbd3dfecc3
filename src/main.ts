import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { showStartFailure } from './start-failure';

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => {
  console.error('Belnix Store could not start:', error);
  showStartFailure();
});
