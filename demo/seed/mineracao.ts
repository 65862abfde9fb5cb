import { DAY, HOUR, type PostSource } from './types';

/** Mining. All names of companies and people are fictional. */
export const MINERACAO: PostSource[] = [
  {
    title: 'Exportações de diamantes crescem 12% no terceiro trimestre',
    categories: ['mineracao'],
    ageMinutes: 4 * HOUR,
    image: 'mina-a-ceu-aberto.jpg',
    imageAlt: 'Mina a céu aberto com socalcos e camiões',
    content: `As exportações de diamantes renderam 460 milhões de dólares entre Julho e Setembro, mais 12% do que no mesmo período do ano passado, segundo a empresa estatal de comercialização.

O crescimento explica-se sobretudo pelo aumento da produção da mina do Luaxe, na Lunda Sul, que entrou na fase de plena exploração.

O mercado internacional dos diamantes continua, no entanto, pressionado pela concorrência das pedras produzidas em laboratório, que são vendidas a preços muito mais baixos.

A empresa aposta na certificação de origem para valorizar as pedras naturais angolanas junto dos compradores europeus e asiáticos.`,
  },
  {
    title: 'Lítio e terras raras: o próximo capítulo da mineração angolana',
    categories: ['mineracao', 'politica-energetica'],
    ageMinutes: DAY + 10 * HOUR,
    author: 3,
    content: `A transição energética mundial está a mudar o mapa da mineração. Baterias, turbinas eólicas e veículos eléctricos precisam de lítio, cobalto, cobre, níquel e terras raras -- e o subsolo angolano pode ter muitos destes minerais.

<h2>O que se sabe</h2>

O levantamento geológico nacional, concluído há dois anos, identificou ocorrências de lítio no Cunene e na Huíla e de terras raras no Namibe e no Huambo.

Ocorrência não é o mesmo que jazida. Para saber se um depósito pode ser explorado com lucro, é preciso perfurar, analisar amostras e calcular custos -- um trabalho que leva anos.

<h2>O projecto mais avançado</h2>

O projecto de terras raras do Longonjo, no Huambo, é o que está mais perto da produção. A empresa responsável concluiu o estudo de viabilidade e prevê exportar concentrado de neodímio e praseodímio, usados nos ímanes dos motores eléctricos e dos aerogeradores.

"Cada turbina eólica de grande porte leva várias centenas de quilos de terras raras nos ímanes", explica o geólogo Ernesto Camuto.

<h2>Os riscos</h2>

A mineração de terras raras produz resíduos que exigem cuidado, porque alguns contêm elementos radioactivos em baixa concentração. Associações ambientalistas pedem um acompanhamento independente.

Outro risco é repetir o modelo do petróleo: exportar a matéria-prima em bruto e importar os produtos acabados.

<h2>Acrescentar valor</h2>

O Governo diz querer evitar esse caminho e estuda incentivos para a instalação de unidades de processamento no país. Há quem vá mais longe e defenda uma fábrica de componentes para baterias, aproveitando o lítio e o manganês nacionais.

Os especialistas lembram que uma indústria destas exige electricidade barata e estável, mão-de-obra qualificada e boas ligações ferroviárias e portuárias. O Corredor do Lobito, em reabilitação, pode ser uma peça importante.

Para já, o país está no início da corrida. Mas a procura mundial não vai parar de crescer nas próximas décadas.`,
  },
  {
    title: 'Cooperativas de garimpo legalizam-se no Leste',
    categories: ['mineracao'],
    ageMinutes: 7 * DAY + 5 * HOUR,
    author: 2,
    content: `Mais de 40 cooperativas de garimpeiros das Lundas receberam licenças de exploração artesanal de diamantes ao abrigo do novo regime legal.

Com a licença, as cooperativas passam a vender a produção através dos canais oficiais, a preços tabelados, e os garimpeiros ganham acesso a seguro e a formação em segurança.

As autoridades esperam que a legalização reduza o garimpo ilegal, associado a acidentes, a conflitos e à fuga de diamantes para fora do país.

As cooperativas queixam-se, no entanto, do custo do equipamento exigido e pedem linhas de crédito específicas.`,
  },
  {
    title: 'Ferro de Cassinga: mina reabre depois de décadas parada',
    categories: ['mineracao'],
    ageMinutes: 24 * DAY + 3 * HOUR,
    image: 'mina-a-ceu-aberto.jpg',
    imageAlt: 'Socalcos de uma mina de ferro',
    content: `As minas de ferro de Cassinga, na Huíla, voltaram a produzir depois de mais de quatro décadas paradas. A primeira composição com minério partiu ontem em direcção ao porto do Namibe, pelo Caminho de Ferro de Moçâmedes.

A concessionária prevê extrair dois milhões de toneladas de minério por ano numa primeira fase e empregar 900 trabalhadores.

A reabertura exigiu a reparação de dezenas de quilómetros de ramal ferroviário e a construção de uma linha eléctrica de 60&nbsp;kV para alimentar a unidade de britagem.

Os antigos trabalhadores da mina, alguns já na casa dos 70 anos, foram convidados para a cerimónia. "Pensei que nunca mais ia ver um comboio sair daqui carregado", disse, emocionado, Tomás Nangolo.

As associações locais pedem que a empresa cumpra o compromisso de contratar primeiro nas comunas vizinhas.`,
  },
];
