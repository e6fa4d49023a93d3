import { ChangeNotifier } from '@/core/ChangeNotifier';

/** Counters and signals shared by several screens. */
export class CommonViewModel extends ChangeNotifier {
  private _materialRefuseCount = 0;

  /** The supplier's posts refused by review; the mine tab shows it on "我的素材". */
  get materialRefuseCount(): number {
    return this._materialRefuseCount;
  }

  set materialRefuseCount(count: number) {
    this._materialRefuseCount = count;
    this.notify();
  }

  /** Asks the listening screens to show the import tips; the value itself is not kept. */
  set showImportTips(_show: boolean) {
    this.notify();
  }
}
