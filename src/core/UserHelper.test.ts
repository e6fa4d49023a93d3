/*
 * Exercises the buyer or seller identity of `UserHelper` against real preferences and a hand-set
 * root context. Each case sets that context itself, because the reset before it does not clear it.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { RootModels } from './providers';
import { setRootContext } from './rootContext';
import { StorageManager } from './StorageManager';
import { UserHelper } from './UserHelper';
import { FunctionIdViewModel } from './viewModels/FunctionIdViewModel';

function withPurchaseSquare(on: boolean) {
  const functionId = new FunctionIdViewModel();
  // The list names what is hidden, so an empty list turns the square on.
  functionId.functionHideItems = on ? [] : [{ functionId: 574 }];
  setRootContext({ functionId } as unknown as RootModels);
}

beforeEach(async () => {
  UserHelper.resetForTests();
  await StorageManager.init();
});

describe('buyer or seller identity', () => {
  it('reads the stored choice only while the purchase square is on', () => {
    StorageManager.sharedPreferences.setInt('buyer_seller_status', 2);
    withPurchaseSquare(false);
    // With the square off the getter skips the preference, so the stored 2 is ignored and the new
    // helper's field still holds 1.
    expect(UserHelper.instance.buyerSellerStatus).toBe(1);
    withPurchaseSquare(true);
    expect(UserHelper.instance.buyerSellerStatus).toBe(2);
  });

  it('a choice is kept in the field and in the preference', () => {
    withPurchaseSquare(false);
    UserHelper.instance.buyerSellerStatus = 2;
    expect(UserHelper.instance.buyerSellerStatus).toBe(2);
    expect(StorageManager.sharedPreferences.getInt('buyer_seller_status')).toBe(2);
  });

  it('before the shell is built there are no root models', () => {
    setRootContext(undefined);
    expect(UserHelper.instance.userVM).toBeUndefined();
    expect(UserHelper.instance.buyerSellerStatus).toBe(1);
  });
});
