import { DAY, HOUR, type PostSource } from './types';

/** Wind energy. All names of companies and people are fictional. */
export const EOLICA: PostSource[] = [
  {
    title: 'Primeiro parque eólico do país recebe licença ambiental',
    categories: ['eolica'],
    ageMinutes: 6 * HOUR,
    image: 'parque-eolico.jpg',
    imageAlt: 'Aerogeradores brancos sobre colinas verdes',
    content: `O projecto do parque eólico da Tundavala, na Huíla, obteve a licença ambiental, o último passo antes do início da construção. O parque terá 18 aerogeradores de 4,2&nbsp;MW cada, num total de 75&nbsp;MW.

O estudo de impacto ambiental analisou durante dois anos as rotas das aves migratórias e o ruído junto das aldeias mais próximas. Três das posições inicialmente previstas para as turbinas foram abandonadas para proteger um corredor de passagem de abutres.

"O vento do planalto é forte e regular, sobretudo entre Maio e Setembro, precisamente quando as barragens produzem menos", explica o engenheiro Mateus Kalunga, responsável pelas medições. A energia eólica pode assim complementar a produção hídrica na estação seca.

As obras começam no primeiro trimestre e a entrada em funcionamento está prevista para daqui a dois anos. O investimento ronda os 110 milhões de dólares.

As comunidades vizinhas vão receber uma percentagem das receitas do parque, destinada a projectos de água e de electrificação escolhidos em assembleia.`,
  },
  {
    title: 'Medições de vento no Namibe superam as expectativas',
    categories: ['eolica'],
    ageMinutes: 2 * DAY + 15 * HOUR,
    author: 3,
    content: `As torres de medição instaladas há um ano na zona costeira do Namibe registaram uma velocidade média do vento de 7,4 metros por segundo a 100 metros de altura, acima dos 6,5 previstos nos estudos iniciais.

Os dados foram recolhidos por três torres equipadas com anemómetros e sensores de direcção. Os técnicos destacam a regularidade: o vento sopra quase sempre do mesmo quadrante, o que facilita a disposição das turbinas.

Com estes valores, um aerogerador moderno poderia funcionar com um factor de capacidade superior a 40%, um número comparável ao de alguns dos melhores locais da Europa.

O próximo passo&hellip; é a campanha de medições com tecnologia LiDAR, que usa laser para medir o vento a alturas maiores.`,
  },
  {
    title: 'Eólica offshore: estudo aponta potencial na costa de Benguela',
    categories: ['eolica', 'politica-energetica'],
    ageMinutes: 8 * DAY + 12 * HOUR,
    image: 'parque-eolico.jpg',
    imageAlt: 'Turbinas eólicas de grande porte',
    content: `Um estudo encomendado pelo Instituto de Energias Renováveis identifica duas zonas ao largo de Benguela e do Lobito com condições para receber parques eólicos no mar.

As zonas ficam a menos de 30 quilómetros da costa, em águas com profundidades entre 40 e 80 metros. A essas profundidades, as turbinas teriam de assentar em plataformas flutuantes, uma tecnologia ainda cara, mas em rápida evolução.

Os autores do estudo sublinham que a eólica offshore é um projecto de longo prazo. "Estamos a falar do horizonte de 2035 ou 2040. Mas o planeamento do espaço marítimo tem de começar já", defende a investigadora Lúcia Tavares.

O estudo recomenda reservar as zonas identificadas, para evitar conflitos com a pesca e com as rotas de navegação do porto do Lobito.`,
  },
  {
    title: 'Como funciona um aerogerador -- explicado em cinco passos',
    categories: ['eolica'],
    ageMinutes: 28 * DAY,
    author: 2,
    content: `Os parques eólicos estão a chegar ao país. Mas como é que o vento se transforma em electricidade? Explicamos, passo a passo.

<ol>
<li>O vento empurra as pás, desenhadas como a asa de um avião, e faz rodar o rotor.</li>
<li>O rotor gira devagar, entre 10 e 20 rotações por minuto, e está ligado a um eixo principal.</li>
<li>Na cabina, no topo da torre, uma caixa multiplicadora (ou um gerador de accionamento directo) converte esse movimento lento em rotação rápida.</li>
<li>O gerador transforma a rotação em corrente eléctrica.</li>
<li>Um transformador eleva a tensão e a energia segue por cabos até à subestação e à rede.</li>
</ol>

Um computador orienta a cabina para a direcção do vento e ajusta o ângulo das pás. Quando o vento é demasiado forte, acima de 90 quilómetros por hora, as pás são colocadas "em bandeira" e a turbina pára, para se proteger.

Curiosidade: a ponta de uma pá de 80 metros pode ultrapassar os 300 quilómetros por hora... mesmo quando, vista do chão, parece rodar devagar.`,
  },
];
