/**
 * The process entry. Before the app starts, the start-up script's larger modules are evaluated in
 * groups, each in a task of its own (on the web; see `startupGroups`), rather than all in one long
 * task: the page keeps answering, and drawing its splash, between them.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the app is loaded after the groups */
import { registerRootComponent } from 'expo';

function start(): void {
  const { AppEntry, startApp } = require('./src/main') as typeof import('./src/main');
  registerRootComponent(AppEntry);
  void startApp();
}

// Required after the app's own modules so that the script keeps them in the app's import order.
const { startupGroups } =
  require('./src/app/startupGroups') as typeof import('./src/app/startupGroups');

/**
 * Ends the current task and goes on in the next one. A message to the page's own channel is not
 * held back the way nested timers are (4 ms each from the fifth on).
 */
function nextTask(then: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    then();
  };
  channel.port2.postMessage(null);
}

function load(index: number): void {
  if (index === startupGroups.length) {
    start();
    return;
  }
  startupGroups[index]();
  nextTask(() => load(index + 1));
}

if (startupGroups.length === 0) start();
else nextTask(() => load(0));
