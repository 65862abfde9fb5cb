import { PlaceholderPage } from '../app/PlaceholderPage';

export function NotificationsPage() {
  return <PlaceholderPage title="Notificações" />;
}
