import { bootstrapApplication } from '@angular/platform-browser';

import { AppRoot } from './app/app.component';
import { appConfig } from './app/app.config';
import { nextTask } from './app/native/next-task';

// The bundle's evaluation and the app's start run as two tasks, not one long
// one: between them the browser may paint and answer input.
nextTask()
  .then(() => bootstrapApplication(AppRoot, appConfig))
  .catch((error: unknown) => console.error(error));
