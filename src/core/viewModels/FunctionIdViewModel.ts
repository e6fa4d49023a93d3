import { ChangeNotifier } from '@/core/ChangeNotifier';

export type FunctionFlag =
  | 'hideAddWx'
  | 'showImageSearch'
  | 'showDynaShare'
  | 'showJoinEntry'
  | 'showPrefecture'
  | 'showPurchaseSquare'
  | 'showAppIntroduce'
  | 'showSubscribe'
  | 'showComment'
  | 'showDynaBrowse'
  | 'showDynaDownload'
  | 'showCollect'
  | 'showBusinessCard'
  | 'hideWxOnIos';

interface FlagRule {
  /** The function id of the server's hidden-function list. */
  id: number;
  /** From creation until the first list arrives. */
  start: boolean;
  /** What every list sets before it is applied. */
  reset: boolean;
  /** What a listed id sets. */
  listed: boolean;
}

/**
 * The fourteen flags. A "show" flag is on unless its id is listed; the two
 * "hide" flags are on when their id is listed. Before the first list every
 * feature is off and the add-WeChat buttons are hidden.
 */
export const functionFlagRules: Readonly<Record<FunctionFlag, FlagRule>> = {
  hideAddWx: { id: 525, start: true, reset: false, listed: true },
  showImageSearch: { id: 518, start: false, reset: true, listed: false },
  showDynaShare: { id: 526, start: false, reset: true, listed: false },
  showJoinEntry: { id: 532, start: false, reset: true, listed: false },
  showPrefecture: { id: 555, start: false, reset: true, listed: false },
  showPurchaseSquare: { id: 574, start: false, reset: true, listed: false },
  showAppIntroduce: { id: 10056, start: false, reset: true, listed: false },
  showSubscribe: { id: 624, start: false, reset: true, listed: false },
  showComment: { id: 10070, start: false, reset: true, listed: false },
  showDynaBrowse: { id: 10071, start: false, reset: true, listed: false },
  showDynaDownload: { id: 10072, start: false, reset: true, listed: false },
  showCollect: { id: 10075, start: false, reset: true, listed: false },
  showBusinessCard: { id: 10081, start: false, reset: true, listed: false },
  hideWxOnIos: { id: 283, start: false, reset: false, listed: true },
};

const flagNames = Object.keys(functionFlagRules) as FunctionFlag[];
const flagById = new Map(flagNames.map((f) => [functionFlagRules[f].id, f]));

/**
 * An integer function id, or undefined. Text ("525") does not count; a
 * number decoded losslessly (an object holding its digits) does.
 */
function integerId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'bigint') return Number(value);
  if (
    value !== null &&
    typeof value === 'object' &&
    (value as { isLosslessNumber?: unknown }).isLosslessNumber === true
  ) {
    const digits = String((value as { value?: unknown }).value);
    return /^-?\d+$/.test(digits) ? Number(digits) : undefined;
  }
  return undefined;
}

/** The feature flags switched by the server's hidden-function list. */
export class FunctionIdViewModel extends ChangeNotifier {
  hideAddWx = true;
  showImageSearch = false;
  showDynaShare = false;
  showJoinEntry = false;
  showPrefecture = false;
  showPurchaseSquare = false;
  showAppIntroduce = false;
  showSubscribe = false;
  showComment = false;
  showDynaBrowse = false;
  showDynaDownload = false;
  showCollect = false;
  showBusinessCard = false;
  hideWxOnIos = false;
  /** True once a list from the server has been applied; until then every flag has its start value. */
  listApplied = false;

  /**
   * Applies the server's hidden-function list in one step: every flag to
   * its reset value, then each listed id, then one notification. A missing
   * list changes nothing; an item whose "functionId" is not an integer is
   * skipped.
   */
  set functionHideItems(items: readonly unknown[] | null | undefined) {
    if (!Array.isArray(items)) return;
    for (const f of flagNames) this[f] = functionFlagRules[f].reset;
    for (const item of items) {
      if (item === null || typeof item !== 'object') continue;
      const id = integerId((item as Record<string, unknown>).functionId);
      const flag = id === undefined ? undefined : flagById.get(id);
      if (flag) this[flag] = functionFlagRules[flag].listed;
    }
    this.listApplied = true;
    this.notify();
  }
}
