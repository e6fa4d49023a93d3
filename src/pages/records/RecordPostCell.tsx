import type { TrendsListBean } from '@/models/TrendsListBean';
import { PostCard } from '@/ui/page/PostCard';

export interface RecordPostCellProps {
  post: TrendsListBean;
  showAddWx: boolean;
  onOpenShop: (post: TrendsListBean) => void;
  onOpenPost: (post: TrendsListBean) => void;
  onAddWx: (post: TrendsListBean) => void;
}

/**
 * A collected or forwarded post: the avatar and the name open the shop, the
 * text opens the post; dated by the record's own time.
 */
export function RecordPostCell({ post, ...handlers }: RecordPostCellProps) {
  return <PostCard post={post} date={post.showTime} inset testId="record-post" {...handlers} />;
}
