import { DAY, HOUR, type PostSource } from './types';

/** Solar energy. All names of companies and people are fictional. */
export const SOLAR: PostSource[] = [
  {
    title: 'Central solar do Namibe entra em funcionamento com 120 MW',
    categories: ['energia-solar'],
    ageMinutes: 48,
    image: 'parque-solar.jpg',
    imageAlt: 'Filas de painéis solares sob um céu limpo',
    content: `A central fotovoltaica do Giraul, no Namibe, começou hoje a injectar energia na rede. Com 120&nbsp;MW de potência instalada e mais de 220 mil painéis, é a maior central solar do país e uma das maiores da África Austral.

A obra durou 26 meses e foi construída pelo consórcio Solar do Namibe, que vai explorar a central durante 25 anos ao abrigo de um contrato de venda de energia à rede pública.

<h2>Quanto produz</h2>

Os responsáveis estimam uma produção anual de 260&nbsp;GWh, o suficiente para abastecer cerca de 180 mil casas. O Namibe tem mais de 3.000 horas de sol por ano e uma das radiações solares mais altas do continente, o que explica a escolha do local.

"Cada quilowatt-hora que sai daqui é um quilowatt-hora que não tem de ser produzido com gasóleo", sublinhou o administrador do consórcio, Paulo Tchipilica, na cerimónia de inauguração.

<h2>Painéis que seguem o sol</h2>

Os painéis estão montados em seguidores de um eixo, estruturas que rodam lentamente ao longo do dia para acompanhar o movimento do sol. A solução aumenta a produção em cerca de 20% face a painéis fixos.

Para lidar com a poeira do deserto, a central tem um sistema de limpeza a seco, com escovas robotizadas que percorrem as filas durante a noite. Não é usada água, um recurso escasso na região.

<h2>Empregos e formação</h2>

Na fase de construção trabalharam na obra mais de 1.400 pessoas. A operação vai manter 85 postos de trabalho permanentes, a maioria ocupados por técnicos formados no centro de formação criado junto à central.

Entre os formandos está Joana Kapinga, de 24 anos, que trocou o curso de contabilidade pela manutenção eléctrica:

"Nunca pensei trabalhar numa central. Hoje sei ler um inversor melhor do que um balancete."

<h2>O que falta</h2>

A central produz apenas durante o dia. Para que a energia solar cubra também as horas da noite, o consórcio prevê instalar, numa segunda fase, um sistema de armazenamento em baterias com capacidade para quatro horas.

O Ministério da Energia e Águas diz que o Giraul é o primeiro de sete projectos solares previstos para o Sul do país até 2030.`,
  },
  {
    title: 'Kits solares levam luz a escolas rurais do Bié',
    categories: ['energia-solar'],
    ageMinutes: 23 * HOUR,
    author: 2,
    content: `Sessenta escolas primárias do Bié passaram a ter luz eléctrica graças a kits solares instalados no âmbito de um programa financiado por doadores internacionais.

Cada kit inclui dois painéis de 300&nbsp;W, uma bateria de lítio, oito lâmpadas LED e tomadas para carregar computadores e telemóveis. A instalação demora apenas um dia e pode ser feita por técnicos locais.

Nas aldeias do Chinguar e do Cuemba, as escolas começaram a oferecer aulas de alfabetização para adultos ao fim da tarde. "Antes, quando escurecia, acabava tudo. Agora as mães vêm estudar depois da lavra", contou o professor Bernardo Sapalo.

O programa prevê chegar a 400 escolas até ao fim do próximo ano.`,
  },
  {
    title: 'Painéis no telhado: famílias de Luanda apostam no autoconsumo',
    categories: ['energia-solar', 'electricidade'],
    ageMinutes: 3 * DAY + 12 * HOUR,
    image: 'parque-solar.jpg',
    imageAlt: 'Painéis solares alinhados',
    author: 3,
    content: `É cada vez mais comum ver painéis solares nos telhados de Talatona, do Kilamba e de Viana. Os instaladores falam de uma procura que triplicou nos últimos dois anos.

A razão principal não é ambiental, mas prática: os cortes de energia. Quem instala painéis com baterias deixa de depender do gerador, que é barulhento e caro de abastecer.

Um sistema doméstico de 3&nbsp;kW com baterias custa entre 2,5 e 4 milhões de kwanzas, consoante a marca e a capacidade de armazenamento. "O investimento paga-se em quatro a seis anos, se a família gastava muito em gasóleo", calcula Edson Mbala, dono de uma empresa de instalação.

Os especialistas deixam alguns conselhos a quem pensa em dar o passo: pedir sempre mais do que um orçamento, confirmar a garantia dos equipamentos e exigir que a instalação seja feita por um técnico certificado.

O regulador está a preparar regras para permitir que os pequenos produtores vendam à rede a energia que não consomem. Para já, essa possibilidade ainda não existe.`,
  },
  {
    title: 'Formação técnica: 300 jovens certificados em instalação fotovoltaica',
    categories: ['energia-solar'],
    ageMinutes: 12 * DAY + 2 * HOUR,
    content: `Trezentos jovens de seis províncias receberam ontem o certificado de técnico de instalação fotovoltaica.

O curso durou seis meses, com aulas práticas em centrais e em telhados de escolas.`,
  },
  {
    title: 'Preço dos painéis solares cai pela metade em cinco anos',
    categories: ['energia-solar'],
    ageMinutes: 38 * DAY,
    author: 2,
    content: `Um painel solar de 400&nbsp;W que custava 180 dólares há cinco anos pode hoje ser comprado por menos de 90, segundo um levantamento feito junto de importadores de Luanda e Benguela.

A descida acompanha a tendência mundial. A produção em grande escala, sobretudo na Ásia, e a melhoria da eficiência das células fizeram cair o custo por watt para mínimos históricos.

As baterias também ficaram mais baratas, embora a um ritmo mais lento. São hoje a parte mais cara de um sistema doméstico e representam, muitas vezes, metade do investimento.

Os importadores alertam, ainda assim, para a entrada de equipamento de má qualidade no mercado. "Há painéis vendidos como 400&nbsp;W que não chegam a produzir 300", avisa um distribuidor, que pede mais fiscalização na alfândega.`,
  },
];
