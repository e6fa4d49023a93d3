import type { UserModel } from '@/models/UserModel';

import type { RootModels } from './providers';

let rootContext: RootModels | undefined;

/** Set by every build of the shell; until then lookups yield no model. */
export function setRootContext(models: RootModels | undefined): void {
  rootContext = models;
}

/** The root models as seen from outside the view tree, without listening. */
export function getRootContext(): RootModels | undefined {
  return rootContext;
}

/** The signed-in user, or undefined when nobody is signed in (or before the shell is built). */
export function readSignedInUser(): UserModel | undefined {
  const user = rootContext?.user;
  return user?.hasLoginUser ? user.userModel : undefined;
}
