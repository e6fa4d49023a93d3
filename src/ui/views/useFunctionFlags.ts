import { useContext, useSyncExternalStore } from 'react';

import { getRootContext } from '@/core/rootContext';
import { RootModelsContext } from '@/core/useRootModels';
import { FunctionIdViewModel } from '@/core/viewModels/FunctionIdViewModel';

/** Flags as they stand before the server's list arrives, for views shown outside the shell. */
const startFlags = new FunctionIdViewModel();

/**
 * The feature flags for a shared view; the view redraws when a new list is
 * applied. Views shown outside the shell (tests, a detached dialog) read
 * the root models registered at start, or the flags' start values.
 */
export function useFunctionFlags(): FunctionIdViewModel {
  const model =
    useContext(RootModelsContext)?.functionId ?? getRootContext()?.functionId ?? startFlags;
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}
