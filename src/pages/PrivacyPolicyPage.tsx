import { PlaceholderPage } from '../app/PlaceholderPage';

export function PrivacyPolicyPage() {
  return <PlaceholderPage title="Política de Privacidade" />;
}
