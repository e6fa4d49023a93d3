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
  /** The signed-in user has accepted the information-security commitment. */
  agreeSecurityCommitment: 'agree_security_commitment',
  /** The album address of the last import started. */
  grabImportUrl: 'grab_import_url',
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
  /** The unsent supplier application. */
  joinProxy: 'kJoinProxy',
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

/** A stored value that belongs to one person: its store and its key. */
export interface PerUserKey {
  store: 'file' | 'preferences';
  key: string;
}

/**
 * Everything stored for the signed-in person, removed when they sign out so
 * the next user on the device starts without it: the complaint draft, the
 * application draft, the own-post searches, the last album address and the
 * accepted security commitment.
 */
export const signedOutDropKeys: readonly PerUserKey[] = [
  ...Object.values(ComplaintDraftKeys).map((key) => ({ store: 'file' as const, key })),
  { store: 'file', key: LocalKeys.joinProxy },
  { store: 'file', key: LocalKeys.searchMaterialHistory },
  { store: 'preferences', key: PrefKeys.grabImportUrl },
  { store: 'preferences', key: PrefKeys.agreeSecurityCommitment },
];

/** Keys of the secure credential store; never written to a file store or a log. */
export const CredentialKeys = {
  /** The user's bearer token. */
  authorization: 'Authorization',
  accessToken: 'accessToken',
} as const;

export type CredentialKey = (typeof CredentialKeys)[keyof typeof CredentialKeys];

export const credentialKeyList: readonly CredentialKey[] = Object.values(CredentialKeys);
