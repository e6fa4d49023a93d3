/** Keys of the preferences store. */
export const PrefKeys = {
  agreement: 'agreement',
  isShowAgreement: 'isShowAgreement',
  /** The user's identity: 1 supplier, 2 buyer. */
  buyerSellerStatus: 'buyer_seller_status',
  /** The owner has opened the shop-style chooser once (its red dot is gone). */
  proxyStyleChoose: 'kProxyStyleChoose',
  /** The publishing rules have been shown once on this installation. */
  showPublishProductPlatformRuleDialog: 'kShowPublishProductPlatformRuleDialog',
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
  /** Search terms shared by the supplier, post and sourcing-request searches. */
  searchDynamicHistory: 'kSearchDynamicHistoryString',
  /** Search terms of the own-post (material) search. */
  searchMaterialHistory: 'kSearchMaterialHistoryString',
} as const;

/** The saved copy of the unfinished after-sales complaint, six keys written together. */
export const ComplaintDraftKeys = {
  desc: 'kComplaintDesc',
  phone: 'kComplaintPhone',
  wxName: 'kComplaintWxName',
  proxyWx: 'kComplaintProxyWx',
  homeImages: 'kComplaintHomeImages',
  images: 'kComplaintImages',
} as const;

/** File-store keys that belong to the signed-in person and go when they sign out. */
export const signedOutDropKeys: readonly string[] = Object.values(ComplaintDraftKeys);

/** Keys of the secure credential store; never written to a file store or a log. */
export const CredentialKeys = {
  /** The user's bearer token. */
  authorization: 'Authorization',
  accessToken: 'accessToken',
} as const;

export type CredentialKey = (typeof CredentialKeys)[keyof typeof CredentialKeys];

export const credentialKeyList: readonly CredentialKey[] = Object.values(CredentialKeys);
