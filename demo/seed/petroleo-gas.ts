import { DAY, HOUR, type PostSource } from './types';

/** Oil & gas. All names of companies and people are fictional. */
export const PETROLEO_GAS: PostSource[] = [
  {
    title: 'Preço do petróleo sobe e Brent volta a superar os 85 dólares',
    categories: ['petroleo-gas'],
    ageMinutes: HOUR + 35,
    author: 3,
    content: `O preço do barril de Brent, referência para o petróleo angolano, subiu 3,2% esta manhã e voltou a negociar acima dos 85 dólares, o valor mais alto dos últimos quatro meses.

A subida foi provocada pelo anúncio de novos cortes de produção por parte de vários países exportadores e pela descida das reservas nos Estados Unidos, revelada ontem.

Para as contas públicas, a notícia é positiva: o Orçamento Geral do Estado foi elaborado com um preço de referência de 70 dólares por barril. Cada dólar acima desse valor representa receita adicional.

Os analistas pedem, no entanto, prudência. "O mercado está muito volátil. O que sobe depressa também pode descer depressa", lembra o economista Jorge Sebastião.`,
  },
  {
    title: 'Refinaria do Lobito: obras entram na fase final',
    categories: ['petroleo-gas'],
    ageMinutes: 18 * HOUR,
    content: `A construção da refinaria do Lobito entrou na fase de montagem das unidades de processamento, anunciou a empresa gestora do projecto. A unidade terá capacidade para refinar 200 mil barris de petróleo por dia.

Quando estiver em funcionamento, a refinaria vai produzir gasolina, gasóleo, jet fuel e gás de cozinha, reduzindo a factura das importações de derivados, que ultrapassa hoje os dois mil milhões de dólares por ano.

Estão a trabalhar no local cerca de 5.000 pessoas. O arranque da primeira unidade está previsto para o fim do próximo ano.

Os moradores do Bairro da Luz pedem que a empresa construa uma via alternativa para os camiões, que atravessam diariamente as ruas do bairro.`,
  },
  {
    title: 'Gás natural: consórcio anuncia novo campo ao largo do Soyo',
    categories: ['petroleo-gas'],
    ageMinutes: 2 * DAY + 3 * HOUR,
    image: 'plataforma-offshore.jpg',
    imageAlt: 'Plataforma petrolífera no mar ao pôr do sol',
    content: `O consórcio liderado pela Petrolífera Atlântica anunciou a descoberta de um campo de gás natural no bloco 2/24, a cerca de 60 quilómetros da costa do Soyo.

Os primeiros testes indicam reservas recuperáveis de 1,5 biliões de pés cúbicos. É a maior descoberta de gás não associado -- ou seja, gás que não aparece misturado com petróleo -- dos últimos dez anos.

O gás deverá ser encaminhado para a fábrica de gás natural liquefeito do Soyo, que trabalha abaixo da capacidade por falta de matéria-prima.

Parte da produção poderá também abastecer centrais eléctricas a gás, uma alternativa mais limpa e mais barata do que o gasóleo usado em muitas províncias.

O consórcio prevê tomar a decisão final de investimento dentro de dois anos.`,
  },
  {
    title: 'Produção de petróleo estabiliza acima de um milhão de barris por dia',
    categories: ['petroleo-gas'],
    ageMinutes: 5 * DAY + 2 * HOUR,
    author: 2,
    content: `A produção petrolífera manteve-se acima de um milhão de barris por dia pelo sexto mês consecutivo, segundo os dados divulgados pela agência reguladora do sector.

A estabilização resulta da entrada em produção de pequenos campos ligados a plataformas já existentes, uma estratégia que permite compensar o declínio natural dos campos mais antigos.

O petróleo continua a representar mais de 90% das exportações do país. Os economistas voltam a sublinhar a importância da diversificação: agricultura, pescas, mineração e energias renováveis são os sectores apontados.`,
  },
  {
    title: 'Bombas de combustível: fila volta a formar-se em Benguela',
    categories: ['petroleo-gas'],
    ageMinutes: 17 * DAY + 4 * HOUR,
    content: `Voltou a haver filas nos postos de abastecimento de Benguela e da Catumbela durante o fim-de-semana.

A distribuidora atribui a falta de gasóleo ao atraso de um navio-tanque e garante que a situação fica normalizada até quarta-feira.`,
  },
];
