import { NavigationBackButton } from '@/ui/views/NavigationBackButton';

/**
 * The title bar's back button: the shared back button, which follows the
 * route's back rule; `onBack` runs in its place; `icon` is the page's own
 * back picture when it has one.
 */
export function PageBackButton({ onBack, icon }: { onBack?: () => void; icon?: string }) {
  return <NavigationBackButton callback={onBack} icon={icon} />;
}
