import { ChangeNotifier } from '@/core/ChangeNotifier';

/** Counters shared by several screens. */
export class CommonViewModel extends ChangeNotifier {
  /** Materials refused by review. */
  refusedCount = 0;
}
