import { PlaceholderPage } from '../app/PlaceholderPage';

export function TeamPage() {
  return <PlaceholderPage title="Equipa" />;
}
