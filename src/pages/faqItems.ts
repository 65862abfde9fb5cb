/*
 * Keeps the FAQ's questions and answers in Portuguese as one list in a module variable. The first
 * call puts the contact settings into the fifth answer and freezes the array; later calls hand
 * back that same array, so its identity stays stable between renders.
 */
import { config } from '../config';

export interface FaqItem {
  readonly question: string;
  readonly answer: string;
}

let items: readonly FaqItem[] | undefined;

/** The seven questions, built on first use and shared by every FAQ page. */
export function _faqItems(): readonly FaqItem[] {
  // Read on every call, but the values reach the text only on the call that builds the list: a
  // later change to config.contact would not alter the fifth answer.
  const { email, phone, address } = config.contact;
  // The freeze is shallow: it blocks adding or reordering entries at run time, while the fields of
  // an entry are guarded only by the readonly types. The page test expects seven cards and the
  // contact answer at index 4.
  items ??= Object.freeze([
    {
      question: 'Quem produz os conteúdos da ZOVA?',
      answer:
        'Todos os conteúdos da ZOVA são preparados por especialistas com experiência no sector energético. A nossa equipa de profissionais qualificados assegura a qualidade e o rigor técnico de cada reportagem, entrevista e programa.',
    },
    {
      question: 'A ZOVA é uma fonte confiável de informação?',
      answer:
        'Sim. Na ZOVA, a transparência, a integridade e a credibilidade estão em primeiro lugar. Trabalhamos com informação verificada e precisa, fiéis à nossa missão: informar, conectar e transformar.',
    },
    {
      question: 'Que tecnologias a ZOVA utiliza para transmitir conteúdos?',
      answer:
        'Utilizamos tecnologia de transmissão moderna e soluções audiovisuais avançadas, com qualidade 4K Ultra HD e presença em mais de 50 canais digitais.',
    },
    {
      question: 'A ZOVA tem conhecimento específico do setor energético?',
      answer:
        'Sim. A nossa equipa tem uma sólida experiência nas áreas do gás, do petróleo e da energia, e a ZOVA é especializada em comunicação dirigida ao sector energético.',
    },
    {
      question: 'Como posso entrar em contacto com a ZOVA?',
      answer: `Pode contactar-nos por e-mail, através de ${email}, por telefone, pelo número ${phone}, ou visitar-nos em ${address}. Também pode utilizar a página de contacto da aplicação.`,
    },
    {
      question: 'A ZOVA transmite eventos ao vivo?',
      answer:
        'Sim. Transmitimos eventos ao vivo com qualidade profissional e oferecemos serviços de transmissão de eventos, conteúdos especializados e uma cobertura aprofundada dos temas estratégicos da energia.',
    },
    {
      question: 'A ZOVA oferece serviços para empresas?',
      answer:
        'Sim. Oferecemos soluções de comunicação audiovisual para empresas do sector energético, conteúdos especializados e estratégias de comunicação de impacto para promover a sua marca.',
    },
  ]);
  return items;
}
