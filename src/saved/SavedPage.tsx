import { PlaceholderPage } from '../app/PlaceholderPage';
import type { NewsItem } from '../news/NewsItem';

export interface SavedPageProps {
  savedNews: readonly NewsItem[];
  onRemove: (item: NewsItem) => void;
}

export function SavedPage(_props: SavedPageProps) {
  return <PlaceholderPage title="Guardados" />;
}
