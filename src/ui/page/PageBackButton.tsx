import { NavigationBackButton } from '@/ui/views/NavigationBackButton';

/**
 * The title bar's back button: the shared back button, which follows the
 * route's back rule; `onBack` runs in its place.
 */
export function PageBackButton({ onBack }: { onBack?: () => void }) {
  return <NavigationBackButton callback={onBack} />;
}
