import { ChangeNotifier } from '@/core/ChangeNotifier';

/** The feature flags switched by the server's hidden-function list. */
export class FunctionIdViewModel extends ChangeNotifier {}
