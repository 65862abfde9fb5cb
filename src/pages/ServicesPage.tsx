import { PlaceholderPage } from '../app/PlaceholderPage';

export function ServicesPage() {
  return <PlaceholderPage title="Serviços" />;
}
