import { createContext, useContext } from 'react';

import { useViewModel } from './ChangeNotifier';
import type { RootModels } from './providers';
import type { CommonViewModel } from './viewModels/CommonViewModel';
import type { FunctionIdViewModel } from './viewModels/FunctionIdViewModel';
import type { PreloadDataViewModel } from './viewModels/PreloadDataViewModel';
import type { UserViewModel } from './viewModels/UserViewModel';

/** The registry of the root models, provided once by the shell. */
export const RootModelsContext = createContext<RootModels | undefined>(undefined);

function useRoot(): RootModels {
  const models = useContext(RootModelsContext);
  if (!models) throw new Error('the root models are provided by MyApp');
  return models;
}

/** The root models without listening: for event handlers that only read or call. */
export function useRootModels(): RootModels {
  return useRoot();
}

/** The user model; the calling view redraws when it notifies. */
export function useUserViewModel(): UserViewModel {
  return useViewModel(useRoot().user);
}

/** The feature flags; the calling view redraws when a new list is applied. */
export function useFunctionIdViewModel(): FunctionIdViewModel {
  return useViewModel(useRoot().functionId);
}

/** The preloaded home data; each finished load is also announced on the event bus. */
export function usePreloadDataViewModel(): PreloadDataViewModel {
  return useViewModel(useRoot().preload);
}

/** The shared counters; the calling view redraws when one changes. */
export function useCommonViewModel(): CommonViewModel {
  return useViewModel(useRoot().common);
}
