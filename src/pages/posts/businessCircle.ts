/** The tracking page name of the posts tab. */
export const BC_PAGE = '动态';
/** Posts a page; a shorter page is the last. */
export const BC_PAGE_SIZE = 10;
/** Past this scroll offset the back-to-top button shows and the category header hides. */
export const TOP_BUTTON_OFFSET = 50;
