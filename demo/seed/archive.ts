import { DAY, HOUR, type PostSource } from './types';

const TOPICS = [
  ['Relatório trimestral da rede de distribuição', 'electricidade'],
  ['Balanço das centrais solares do sul', 'energia-solar'],
  ['Medições de vento no planalto', 'eolica'],
  ['Produção nos blocos em águas profundas', 'petroleo-gas'],
  ['Caudais das barragens do Kwanza', 'hidrica'],
  ['Exportações de minério pelo porto do Lobito', 'mineracao'],
  ['Debate sobre a lei das energias renováveis', 'politica-energetica'],
] as const;

const PICTURES = ['parque-solar.jpg', 'parque-eolico.jpg', 'plataforma-offshore.jpg'];

/** The oldest seeded post is 42 days old; the archive starts after it. */
const FIRST_AGE = 43 * DAY;

/**
 * Older posts for trying long lists: `count` of them, one every twelve hours before the seeded ones,
 * newest first. Titles are numbered from the newest ("Arquivo n.º 1") so a test knows the oldest.
 */
export function archiveSources(count: number): PostSource[] {
  return Array.from({ length: count }, (_, i) => {
    const [topic, category] = TOPICS[i % TOPICS.length];
    return {
      title: `Arquivo n.º ${i + 1}: ${topic}`,
      content:
        `Texto do arquivo da redacção da ZOVA sobre o sector da energia, publicado há mais de seis semanas.\n\n` +
        `${topic}: os números do período foram apresentados aos parceiros do sector e ficam guardados no arquivo.`,
      categories: [category],
      ageMinutes: FIRST_AGE + i * 12 * HOUR,
      image: i % 3 === 2 ? undefined : PICTURES[i % PICTURES.length],
      imageAlt: i % 3 === 2 ? undefined : 'Imagem de arquivo',
    };
  });
}
