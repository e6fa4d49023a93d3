/** The mode of the material search page: plain search, or choosing posts to delete or update. */
export const MaterialSearchType = {
  normal: 'normal',
  batchDelete: 'batchDelete',
  batchUpdate: 'batchUpdate',
} as const;

export type MaterialSearchType = (typeof MaterialSearchType)[keyof typeof MaterialSearchType];
