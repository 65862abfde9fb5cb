import { PlaceholderPage } from '../app/PlaceholderPage';

export function FullscreenPlayer() {
  return <PlaceholderPage title="Ao vivo" />;
}
