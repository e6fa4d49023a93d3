import { ChangeNotifier } from '@/core/ChangeNotifier';

/** Home data loaded ahead of the home tab. */
export class PreloadDataViewModel extends ChangeNotifier {}
