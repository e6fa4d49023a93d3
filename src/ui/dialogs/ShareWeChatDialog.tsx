import { WeChatTargetSheet } from './ShareUrlDialog';

/** Only reports the chosen WeChat scene (0 a chat, 1 the timeline); the caller shares. */
export function ShareWeChatDialog({ onTarget }: { onTarget?: (target: 0 | 1) => void }) {
  return <WeChatTargetSheet onScene={(scene) => onTarget?.(scene)} />;
}
