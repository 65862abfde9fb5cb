/*
 * Supplies the fixed text of the privacy policy and hands it to the shared legal page, which draws
 * the title, the date line and the sections in the order given here. The text is plain strings:
 * line breaks inside a body are the only formatting, and the contact details are filled in from
 * the configuration when the list is built.
 */
import { contactLines, LegalPage, type LegalSection } from './LegalPage';

/**
 * Builds a new list on each call, so the last section reads the contact settings at that moment
 * and not when the module loads. The shared page uses each section's title as its React key, so
 * titles must stay unique.
 */
export function privacySections(): readonly LegalSection[] {
  // The numbers are typed into the titles, so adding or moving a section means renumbering those
  // after it. In the joined bodies an empty entry becomes the blank line between intro and list:
  // an intro, an empty entry and one item join with two line breaks after the intro and then the
  // bullet.
  return [
    {
      title: '1. Introdução',
      body:
        'A ZOVA respeita a sua privacidade. Esta Política de Privacidade explica como recolhemos, utilizamos, armazenamos e protegemos os seus dados quando utiliza a aplicação móvel ZOVA.',
    },
    {
      title: '2. Informações que Coletamos',
      body: [
        'Podemos recolher os seguintes tipos de informação:',
        '',
        '• Informações de conta, quando existam, como nome e endereço de e-mail',
        '• Dados de utilização, como as notícias consultadas e as funcionalidades utilizadas',
        '• Dados técnicos do dispositivo, como o sistema operativo, o endereço IP e identificadores do dispositivo',
        '• Conteúdos guardados, como as notícias que decide guardar na aplicação',
      ].join('\n'),
    },
    {
      title: '3. Como Usamos suas Informações',
      body: [
        'Utilizamos as informações recolhidas para:',
        '',
        '• Fornecer, manter e melhorar o serviço ZOVA',
        '• Enviar notificações sobre novas notícias',
        '• Personalizar a sua experiência na aplicação',
        '• Analisar a utilização da aplicação para melhorar os nossos conteúdos',
        '• Garantir a segurança e o bom funcionamento do serviço',
        '• Cumprir as obrigações legais aplicáveis',
      ].join('\n'),
    },
    {
      title: '4. Compartilhamento de Informações',
      body: [
        'A ZOVA não vende nem partilha as suas informações pessoais com terceiros, exceto nos seguintes casos:',
        '',
        '• Com o seu consentimento expresso',
        '• Para cumprir uma obrigação legal ou uma ordem das autoridades competentes',
        '• Com prestadores de serviços que nos apoiam, sujeitos a deveres de confidencialidade',
        '• No âmbito de uma fusão, aquisição ou venda de ativos da empresa',
      ].join('\n'),
    },
    {
      title: '5. Segurança dos Dados',
      body:
        'Aplicamos medidas técnicas e organizativas adequadas para proteger os seus dados contra acesso não autorizado, perda ou alteração.\n\nNo entanto, nenhum método de transmissão pela internet ou de armazenamento eletrónico é 100% seguro, pelo que não podemos garantir uma segurança absoluta.',
    },
    {
      title: '6. Seus Direitos',
      body: [
        'Nos termos da lei aplicável, tem o direito de:',
        '',
        '• Aceder aos seus dados pessoais',
        '• Corrigir dados incorretos ou incompletos',
        '• Pedir a eliminação dos seus dados',
        '• Opor-se ao tratamento dos seus dados',
        '• Retirar o seu consentimento a qualquer momento',
        '• Pedir a portabilidade dos seus dados',
      ].join('\n'),
    },
    {
      title: '7. Cookies e Tecnologias Similares',
      body:
        'A aplicação utiliza cache e armazenamento local no dispositivo para melhorar a sua experiência, por exemplo para mostrar as notícias mais rapidamente e sem ligação à internet.\n\nPode gerir estas preferências nas definições do seu dispositivo.',
    },
    {
      title: '8. Retenção de Dados',
      body:
        'Conservamos os seus dados pessoais apenas durante o tempo necessário para as finalidades descritas nesta política, ou pelo período exigido por lei.',
    },
    {
      title: '9. Alterações nesta Política',
      body:
        'Esta Política de Privacidade pode ser alterada periodicamente. As alterações significativas serão comunicadas nesta página, com a atualização da data de "Última atualização".',
    },
    {
      title: '10. Contato',
      body: `Se tiver dúvidas sobre esta Política de Privacidade ou sobre os seus dados, entre em contacto connosco:\n\n${contactLines()}`,
    },
  ];
}

/**
 * The title is shown twice by the shared page, in the app bar and above the text. No clock is
 * passed, so the date line uses the current day.
 */
export function PrivacyPolicyPage() {
  return <LegalPage title="Política de Privacidade" sections={privacySections()} testID="privacy-page" />;
}
