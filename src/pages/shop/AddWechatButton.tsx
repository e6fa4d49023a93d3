import { LottieView } from '@/ui/views/LottieView';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import './addWechatButton.css';

/** The two drawings: the compact button and the long one that fills a row. */
const DRAWINGS = {
  compact: { file: 'add_wechat_lottie2.json', width: 150 },
  long: { file: 'add_wechat_lottie_long.json', width: 260 },
} as const;

/**
 * The animated add-WeChat button, 45 units high. Its label is the channel's
 * add-WeChat wording, laid over the drawing as text, so it names the button.
 */
export function AddWechatButton({
  variant,
  onClick,
  className,
}: {
  variant: keyof typeof DRAWINGS;
  onClick: () => void;
  className?: string;
}) {
  const drawing = DRAWINGS[variant];
  return (
    <LottieView
      path={ImageHelper.imageRes(drawing.file)}
      width={drawing.width}
      height={45}
      onClick={onClick}
      className={`qp-addwx-lottie${className ? ` ${className}` : ''}`}
    >
      {CommonUtils.getAddWxText()}
    </LottieView>
  );
}
