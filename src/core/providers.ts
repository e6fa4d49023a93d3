import { CommonViewModel } from './viewModels/CommonViewModel';
import { FunctionIdViewModel } from './viewModels/FunctionIdViewModel';
import { PreloadDataViewModel } from './viewModels/PreloadDataViewModel';
import { UserViewModel } from './viewModels/UserViewModel';

/** The four root view models, created once on first read and never replaced. */
export interface RootModels {
  user: UserViewModel;
  functionId: FunctionIdViewModel;
  preload: PreloadDataViewModel;
  common: CommonViewModel;
}

let models: RootModels | undefined;

/** Creates the root models on the first call (the stores must be open). */
export function providers(): RootModels {
  models ??= {
    user: new UserViewModel(),
    functionId: new FunctionIdViewModel(),
    preload: new PreloadDataViewModel(),
    common: new CommonViewModel(),
  };
  return models;
}

/** Forgets the root models; for tests only. */
export function resetProvidersForTests(): void {
  models = undefined;
}
