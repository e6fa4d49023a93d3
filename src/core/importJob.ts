import type { ImportDynaModel } from './sessionRecords';

/**
 * The album import of this run and the user code of the user who started
 * it. `UserHelper` owns it (`importDynaModel`); it is kept here, below the
 * root models, so the user model can drop it at sign-out without importing
 * the helper that looks the root models up.
 */
export const importJob: { current?: { record: ImportDynaModel; owner: string } } = {};
