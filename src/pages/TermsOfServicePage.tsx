/*
 * Holds the wording of the terms of use and passes it to the same legal page that shows the
 * privacy policy, so both share one layout and one date line. Nothing is kept between renders: the
 * page component asks for the sections each time it renders, and they are drawn in array order as
 * plain text.
 */
import { contactLines, LegalPage, type LegalSection } from './LegalPage';

/**
 * The closing section embeds the configured contact details, which arrive as three lines for
 * e-mail, phone and address. Because they are read inside the function, a call made after a change
 * in the configuration shows the new values.
 */
export function termsSections(): readonly LegalSection[] {
  // Titles carry their own numbers, 1 to 12, and also act as React keys, so keep them in sequence
  // and distinct. A body is either one string, with a doubled line break between paragraphs, or
  // lines joined by line breaks. The liability section has two empty entries: one before its list
  // and one after it, which sets the closing sentence apart as its own paragraph.
  return [
    {
      title: '1. Aceitação dos Termos',
      body:
        'Ao utilizar a aplicação ZOVA, aceita estes Termos de Uso. Se não concordar com estes termos, não deve utilizar a aplicação.',
    },
    {
      title: '2. Uso do Aplicativo',
      body: [
        'Compromete-se a utilizar a aplicação apenas para fins lícitos. Em particular, não pode:',
        '',
        '• Violar qualquer lei ou regulamento aplicável',
        '• Tentar aceder sem autorização a sistemas, contas ou dados',
        '• Perturbar ou interferir com o funcionamento da aplicação',
        '• Copiar, modificar ou distribuir a aplicação',
        '• Transmitir vírus ou qualquer outro código malicioso',
      ].join('\n'),
    },
    {
      title: '3. Conteúdo',
      body:
        'Todo o conteúdo disponibilizado na aplicação, incluindo textos, imagens, vídeos e transmissões, pertence à ZOVA ou aos seus licenciadores.\n\nPode consultar e partilhar os conteúdos para uso pessoal e não comercial. Não é permitido reproduzir os conteúdos nem criar obras derivadas sem autorização prévia por escrito.',
    },
    {
      title: '4. Conta de Usuário',
      body: [
        'Algumas funcionalidades podem exigir a criação de uma conta. Enquanto titular da conta, compromete-se a:',
        '',
        '• Fornecer informações verdadeiras, exatas e atualizadas',
        '• Manter a confidencialidade dos seus dados de acesso',
        '• Assumir a responsabilidade por toda a atividade realizada na sua conta',
        '• Informar-nos de imediato sobre qualquer utilização não autorizada',
      ].join('\n'),
    },
    {
      title: '5. Propriedade Intelectual',
      body:
        'A aplicação e todo o seu conteúdo são propriedade intelectual da ZOVA. A utilização da aplicação não lhe confere qualquer direito de propriedade sobre a aplicação ou sobre os seus conteúdos.',
    },
    {
      title: '6. Limitação de Responsabilidade',
      body: [
        'A ZOVA não se responsabiliza por:',
        '',
        '• Danos diretos ou indiretos resultantes da utilização da aplicação',
        '• Interrupções, falhas ou indisponibilidade do serviço',
        '• Perda de dados ou de informação',
        '• Decisões tomadas com base nos conteúdos disponibilizados',
        '',
        'A aplicação é fornecida "tal como está", sem garantias de qualquer tipo.',
      ].join('\n'),
    },
    {
      title: '7. Links para Sites de Terceiros',
      body:
        'A aplicação pode conter links para sites de terceiros. A ZOVA não controla esses sites nem se responsabiliza pelos seus conteúdos ou práticas. Recomendamos que leia os termos e as políticas desses sites.',
    },
    {
      title: '8. Modificações do Serviço',
      body:
        'A ZOVA reserva-se o direito de alterar, suspender ou descontinuar qualquer parte da aplicação, a qualquer momento e sem aviso prévio.',
    },
    {
      title: '9. Rescisão',
      body:
        'Podemos terminar ou suspender o seu acesso à aplicação de imediato, sem aviso prévio, nomeadamente em caso de violação destes Termos de Uso.',
    },
    {
      title: '10. Lei Aplicável',
      body:
        'Estes termos regem-se pelas leis do país onde a ZOVA tem a sua sede. Qualquer litígio será resolvido pelos tribunais competentes desse país.',
    },
    {
      title: '11. Alterações nos Termos',
      body:
        'Podemos alterar estes Termos de Uso a qualquer momento. A utilização continuada da aplicação após as alterações significa que as aceita.',
    },
    {
      title: '12. Contato',
      body: `Se tiver dúvidas sobre estes Termos de Uso, entre em contacto connosco:\n\n${contactLines()}`,
    },
  ];
}

/**
 * Leaves width, date and text sizes to the shared page; only the title, the sections and the test
 * id differ from the privacy policy. The title given here also replaces the logo in the app bar.
 */
export function TermsOfServicePage() {
  return <LegalPage title="Termos de Uso" sections={termsSections()} testID="terms-page" />;
}
