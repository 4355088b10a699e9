import { bootstrapApplication } from '@angular/platform-browser';

import { AppRoot } from './app/app.component';
import { appConfig } from './app/app.config';

// The bundle's evaluation and the app's start run as two tasks, not one long
// one: between them the browser may paint and answer input. A message makes
// the next task at once, where a timer may be clamped or held back.
const nextTask = new MessageChannel();
nextTask.port1.onmessage = () => {
  nextTask.port1.close();
  bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error));
};
nextTask.port2.postMessage(undefined);
