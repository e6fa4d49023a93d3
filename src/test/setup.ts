import 'fake-indexeddb/auto';

import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { appRouteTable } from '@/app/routes';

// Dialogs and pages are lazy chunks that a cold test run transforms on first use;
// give waitFor/findBy room for that on a busy CI machine.
configure({ asyncUtilTimeout: 10_000 });
// vi.waitFor gets the same room (its own default is 1 s); a test may still set its own.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor;

// As at start-up, the app's navigator gets the app's route table.
QpRouter.setRouteTable(appRouteTable);

afterEach(() => {
  cleanup();
  localStorage.clear();
});
