/** Keys of the preferences store. */
export const PrefKeys = {
  agreement: 'agreement',
  isShowAgreement: 'isShowAgreement',
} as const;

/** Names of the JSON file stores. */
export const FileStores = {
  local: 'LocalStorage',
  analytics: 'AnalyticsData',
  exceptions: 'ExceptionData',
} as const;

/** Keys inside the file store "LocalStorage". */
export const LocalKeys = {
  user: 'kUser',
} as const;
