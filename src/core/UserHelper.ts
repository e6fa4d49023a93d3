import { agreement } from './agreement';
import { importJob } from './importJob';
import { getRootContext } from './rootContext';
import type { AppConfig, ImportDynaModel, RecommendDetailListBean } from './sessionRecords';
import { StorageManager } from './StorageManager';
import { PrefKeys } from './storageKeys';
import type { CommonViewModel } from './viewModels/CommonViewModel';
import type { FunctionIdViewModel } from './viewModels/FunctionIdViewModel';
import type { UserViewModel } from './viewModels/UserViewModel';

/** The user's identity. */
export const BuyerSellerStatus = {
  supplier: 1,
  buyer: 2,
} as const;

/**
 * The rest of the session, one instance per process: start configuration,
 * WeChat and agreement flags, the running import job, the buyer or seller
 * identity, and the root models for code outside the view tree (read
 * without listening).
 */
export class UserHelper {
  private static _instance?: UserHelper;

  /** The last start configuration received (set by the main tab page). */
  appConfig?: AppConfig;
  /** Set from the WeChat SDK when the splash registers it. */
  isWeChatInstalled = true;
  /** Set by the owner's shop pages; called after the shop profile or qualification was saved. */
  shopReloadCallback?: () => void;
  /** Set by the materials page; called after posts were deleted or updated elsewhere. */
  materialReloadCallback?: () => void;
  /** The shop detail of the last shop-detail request. */
  detailModel?: RecommendDetailListBean;
  private _buyerSellerStatus: number = BuyerSellerStatus.supplier;

  private constructor() {}

  static get instance(): UserHelper {
    UserHelper._instance ??= new UserHelper();
    return UserHelper._instance;
  }

  static getInstance(): UserHelper {
    return UserHelper.instance;
  }

  /** Set by the main tab page once the user has accepted the agreement. */
  get agreementPassed(): boolean {
    return agreement.passed;
  }

  set agreementPassed(passed: boolean) {
    agreement.passed = passed;
  }

  /**
   * The album import of this run (memory only), as long as it belongs to
   * the signed-in user: a record started by another user reads as none, so
   * its posts are never shown to or sent for the next user. Setting it makes
   * the signed-in user its owner.
   */
  get importDynaModel(): ImportDynaModel | undefined {
    const job = importJob.current;
    return job && job.owner === this.signedInUserCode() ? job.record : undefined;
  }

  set importDynaModel(record: ImportDynaModel | undefined) {
    importJob.current = record ? { record, owner: this.signedInUserCode() } : undefined;
  }

  private signedInUserCode(): string {
    return this.userVM?.userModel?.userCode ?? '';
  }

  /** The root user model; undefined before the shell is built. */
  get userVM(): UserViewModel | undefined {
    return getRootContext()?.user;
  }

  get functionIdHideVM(): FunctionIdViewModel | undefined {
    return getRootContext()?.functionId;
  }

  get commonVM(): CommonViewModel | undefined {
    return getRootContext()?.common;
  }

  /**
   * 1 supplier, 2 buyer. While the purchase square is switched on, the
   * stored choice ("buyer_seller_status") is adopted first.
   */
  get buyerSellerStatus(): number {
    if (this.functionIdHideVM?.showPurchaseSquare) {
      const stored = StorageManager.sharedPreferences?.getInt(PrefKeys.buyerSellerStatus);
      if (stored !== undefined) this._buyerSellerStatus = stored;
    }
    return this._buyerSellerStatus;
  }

  set buyerSellerStatus(status: number) {
    this._buyerSellerStatus = status;
    StorageManager.sharedPreferences?.setInt(PrefKeys.buyerSellerStatus, status);
  }

  /** Forgets the session; for tests only. */
  static resetForTests(): void {
    UserHelper._instance = undefined;
    agreement.passed = false;
    importJob.current = undefined;
  }
}
