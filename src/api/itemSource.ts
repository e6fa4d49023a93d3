/** How a post was used: opened (1) or its pictures downloaded (3). */
export const ItemSource = {
  view: 1,
  download: 3,
} as const;
