import { PlaceholderPage } from '../app/PlaceholderPage';

export function NewsDetailPage() {
  return <PlaceholderPage title="Notícia" />;
}
