// The browser tests' kit: every test file imports what it needs from here.
export { expect } from '@playwright/test';
export * from './kit/audio';
export * from './kit/cards';
export { chromiumLaunch } from './kit/chromium';
export * from './kit/control';
export * from './kit/harness';
export * from './kit/on_screen';
export * from './kit/page';
export * from './kit/pdf';
export * from './kit/pictures';
export * from './kit/sentinel';
export { type ServerProcess, StandIn, startServer } from './kit/stand_in';
export * from './kit/store';
export { type AppAsOptions, test } from './kit/test';
export * from './kit/texts';
