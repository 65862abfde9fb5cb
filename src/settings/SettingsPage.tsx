import { PlaceholderPage } from '../app/PlaceholderPage';

export function SettingsPage() {
  return <PlaceholderPage title="Configurações" />;
}
