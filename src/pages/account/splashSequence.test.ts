/*
 * Walks the consent road with its start-up calls replaced, and checks what the splash hooks hear,
 * which sign-in services start on a channel and what the agreement dialogs store. Consent is
 * stored before each test so that the road goes straight to the work behind it; the last test
 * withdraws it to go through the dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { Config } from '@/config/Config';
import { Preferences } from '@/core/Preferences';
import { StorageManager } from '@/core/StorageManager';
import { SplashModel } from '@/models/SplashModel';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { CommonUtils } from '@/utils/CommonUtils';
import { ShanYanUtils } from '@/pages/login/ShanYanUtils';
import { WxApi } from '@/pages/login/WxApi';

import { runConsentRoad, showAgreementDialog } from './splashSequence';

describe('the consent road', () => {
  beforeEach(() => {
    localStorage.clear();
    StorageManager.sharedPreferences = new Preferences();
    StorageManager.sharedPreferences.setBool('agreement', true);
    vi.spyOn(CommonUtils, 'userMigration').mockResolvedValue(undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the configuration', () => vi.spyOn(Config, 'init').mockRejectedValue(new Error('x'))],
    [
      'the migration',
      () => vi.spyOn(CommonUtils, 'userMigration').mockRejectedValue(new Error('x')),
    ],
    [
      'the advertisement',
      () => vi.spyOn(TqV3Api, 'requestAdvList').mockRejectedValue(new Error('x')),
    ],
  ])('a failure of %s ends as if no advertisement came', async (_step, fail) => {
    vi.spyOn(Config, 'init').mockResolvedValue(undefined);
    // A model is offered here, so the null expected below can only come from the failure path.
    vi.spyOn(TqV3Api, 'requestAdvList').mockResolvedValue(new SplashModel());
    // Runs after the successful mocks because the later setting wins; in the opposite order the
    // configuration and advertisement cases would no longer fail.
    fail();
    const onAdvertisement = vi.fn();
    const onConsent = vi.fn();
    await runConsentRoad({ onConsent, onAdvertisement });
    // Consent is reported before the configuration is loaded, so it is heard even when that first
    // step fails.
    expect(onConsent).toHaveBeenCalledTimes(1);
    expect(onAdvertisement).toHaveBeenCalledExactlyOnceWith(null);
  });

  it.each([
    [124001, 1],
    [124030, 0],
  ])('on channel %i WeChat is set up and one-click login %i times', async (channel, oneClick) => {
    // The road reads the channel after Config.init has finished, so the mock sets it from inside
    // that call.
    vi.spyOn(Config, 'init').mockImplementation(async () => {
      Config.channelId = channel;
    });
    vi.spyOn(TqV3Api, 'requestAdvList').mockResolvedValue(null);
    const wechat = vi.spyOn(WxApi, 'init').mockResolvedValue();
    const shanyan = vi.spyOn(ShanYanUtils.prototype, 'shanyanInit').mockResolvedValue();
    await runConsentRoad({ onConsent: vi.fn(), onAdvertisement: vi.fn() });
    expect(wechat).toHaveBeenCalledTimes(1);
    // The road does not wait for one-click login, but it makes the call before moving on, so the
    // count is settled when the road ends.
    expect(shanyan).toHaveBeenCalledTimes(oneClick);
    Config.channelId = undefined;
  });

  it('refusal, reading again, then consent stores the agreement', async () => {
    StorageManager.sharedPreferences.setBool('agreement', false);
    // The refusal leads to the reminder, whose true answer sends the loop back to the agreement;
    // the second answer accepts it, so the reminder appears once.
    vi.spyOn(DialogHelper, 'showAgreementDialog')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const ensure = vi.spyOn(DialogHelper, 'showAgreementEnsureDialog').mockResolvedValue(true);
    expect(await showAgreementDialog()).toBe(true);
    expect(ensure).toHaveBeenCalledTimes(1);
    expect(StorageManager.sharedPreferences.getBool('agreement')).toBe(true);
    expect(StorageManager.sharedPreferences.getBool('isShowAgreement')).toBe(true);
  });
});
