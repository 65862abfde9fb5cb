import { DAY, HOUR, type PostSource } from './types';

/** Hydro power. All names of companies and people are fictional. */
export const HIDRICA: PostSource[] = [
  {
    title: 'Reservatórios em nível alto garantem produção hídrica até à próxima estação seca',
    categories: ['hidrica'],
    ageMinutes: 2 * HOUR + 40,
    image: 'barragem.jpg',
    imageAlt: 'Barragem de betão com descarregadores abertos',
    content: `As albufeiras das barragens do Cuanza estão a 94% da capacidade no fim da época das chuvas, o valor mais alto dos últimos cinco anos, informou a empresa de produção de electricidade.

Com estas reservas, a produção hídrica está garantida até ao início das próximas chuvas, sem necessidade de recorrer a centrais térmicas no sistema Norte.

As chuvas foram abundantes sobretudo no planalto central, onde nascem os principais afluentes do Cuanza. Em Fevereiro, a barragem de Capanda chegou a abrir os descarregadores durante três dias.

A empresa lembra, contudo, que a capacidade de transporte continua a ser o maior obstáculo: parte da energia produzida no Norte não consegue chegar às províncias do Sul.

A energia hídrica representa hoje cerca de dois terços da electricidade produzida no país.`,
  },
  {
    title: 'Nova mini-hídrica no Huambo abastece 15 mil casas',
    categories: ['hidrica', 'electricidade'],
    ageMinutes: DAY + 4 * HOUR,
    author: 2,
    content: `A mini-hídrica do rio Cunhangamua, no Huambo, foi ligada à rede e passa a abastecer cerca de 15 mil casas das comunas da Chipipa e do Alto Hama.

A central tem 8&nbsp;MW e funciona a fio de água, ou seja, sem grande albufeira: aproveita o caudal do rio tal como ele corre, com um pequeno açude para desviar parte da água para as turbinas.

Este tipo de central tem um impacto ambiental menor do que as grandes barragens e pode ser construído em pouco mais de dois anos. O país tem mais de uma centena de locais identificados com potencial para mini-hídricas.

"Antes tínhamos luz quatro horas por dia, quando o gerador da comuna funcionava. Agora temos o dia todo", disse Florinda Chilombo, dona de uma moagem.`,
  },
  {
    title: 'Energia hídrica responde por quase 70% da electricidade consumida',
    categories: ['hidrica'],
    ageMinutes: 4 * DAY + 6 * HOUR,
    content: `Segundo o relatório anual do sector eléctrico, as centrais hídricas produziram 69% da electricidade consumida no país no ano passado. As centrais térmicas a gás e a gasóleo asseguraram 28% e as centrais solares 3%.

A dependência da água tem vantagens -- é uma energia renovável e barata de produzir --, mas também riscos. Um ano de seca pode obrigar a ligar centrais térmicas, com custos muito mais altos.

Por isso, o plano do Governo aposta na diversificação: mais solar e eólica, que produzem sobretudo na estação seca, e gás natural para garantir a estabilidade da rede.

O relatório destaca ainda que as perdas na rede de distribuição continuam elevadas, perto de 30%, entre perdas técnicas e ligações ilegais.`,
  },
  {
    title: 'Cheias obrigam a descarga controlada na barragem',
    categories: ['hidrica'],
    ageMinutes: 14 * DAY + 7 * HOUR,
    image: 'barragem.jpg',
    imageAlt: 'Água a sair dos descarregadores de uma barragem',
    author: 3,
    content: `A barragem de Cambambe iniciou ontem à noite uma descarga controlada, depois de as chuvas intensas dos últimos dias terem elevado o nível da albufeira acima da cota de segurança.

A protecção civil pediu às populações ribeirinhas do Dondo, de Massangano e do Olho d'Água que se afastem das margens do rio durante as próximas 72 horas.

A empresa garante que a descarga é feita de forma gradual e que a produção de electricidade não foi afectada.

Não há registo de vítimas. Várias lavras junto ao rio ficaram, no entanto, submersas.`,
  },
];
