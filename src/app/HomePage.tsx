/*
 * Renders the shared placeholder, passing one fixed title for bar and body.
 */
import { PlaceholderPage } from './PlaceholderPage';

export function HomePage() {
  return <PlaceholderPage title="ZOVA" />;
}
