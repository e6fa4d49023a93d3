import { ChangeNotifier } from '@/core/ChangeNotifier';
import { PictureMemoryCache } from '@/utils/PictureMemoryCache';

/** The scroll offset past which the back-to-top button shows. */
export const BACK_TO_TOP_OFFSET = 50;
/** Back to top waits this long after letting the decoded pictures go. */
const BACK_TO_TOP_DELAY_MS = 50;

/**
 * What the state of a search page with a results list has in common: the
 * back-to-top button over the results and the jump it makes. The page hands
 * in `scrollTo` when it attaches its list; once `closed`, late timers do nothing.
 */
export abstract class SearchResultsState extends ChangeNotifier {
  /** Whether the back-to-top button shows. */
  backToTopShown = false;
  protected closed = false;
  protected scrollTo?: (offset: number) => void;

  /**
   * @param redrawOnBackToTop whether the page redraws just before the jump
   * back to the top (the supplier search does; the request search does not).
   */
  protected constructor(private readonly redrawOnBackToTop: boolean) {
    super();
  }

  /** The results scrolled: the back-to-top button shows past 50 and hides below it. */
  onScroll(offset: number): void {
    const shown = this.backToTopShown ? offset >= BACK_TO_TOP_OFFSET : offset > BACK_TO_TOP_OFFSET;
    if (shown === this.backToTopShown) return;
    this.backToTopShown = shown;
    this.notify();
  }

  /** Back to top: the decoded pictures are let go, and 50 ms later the list jumps to offset 1. */
  backToTop(): void {
    PictureMemoryCache.instance.clear();
    setTimeout(() => {
      if (this.closed) return;
      if (this.redrawOnBackToTop) this.notify();
      this.scrollTo?.(1);
    }, BACK_TO_TOP_DELAY_MS);
  }
}
