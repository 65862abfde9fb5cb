import { PlaceholderPage } from '../app/PlaceholderPage';

export function TermsOfServicePage() {
  return <PlaceholderPage title="Termos de Uso" />;
}
