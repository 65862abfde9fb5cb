import { PlaceholderPage } from '../app/PlaceholderPage';

export function ContactPage() {
  return <PlaceholderPage title="Contacto" />;
}
