import { DAY, HOUR, type PostSource } from './types';

/** Energy policy. All names of companies and people are fictional. */
export const POLITICA: PostSource[] = [
  {
    // The captured WordPress answer has this very title: straight quotes, an apostrophe and "..." typed in.
    title: 'Ministro diz "não" – e agora? It\'s 2026...',
    categories: ['politica-energetica'],
    ageMinutes: 6,
    content: `O ministro da Energia e Águas rejeitou hoje o pedido das distribuidoras para um novo aumento das tarifas de electricidade em 2026. "A resposta é não. As famílias não aguentam outro aumento este ano", afirmou à saída do Conselho de Ministros.

As distribuidoras pediam uma actualização de 12%, alegando que o preço actual não cobre os custos de produção e de manutenção da rede. Sem o aumento, dizem, parte dos investimentos previstos terá de ser adiada.

O ministro contrapôs que as empresas devem primeiro reduzir as perdas na rede, que rondam os 30%, e melhorar a cobrança. "Não é justo que quem paga a factura pague também por quem não paga", disse.

E agora? O regulador tem 60 dias para apresentar uma proposta alternativa, que poderá incluir tarifas diferenciadas por escalão de consumo.

Os economistas ouvidos pela ZOVA dividem-se: uns defendem que o congelamento protege o poder de compra; outros alertam que adiar o problema... apenas o torna maior.`,
  },
  {
    title: 'Parlamento aprova lei que abre a produção de electricidade a investidores privados',
    categories: ['politica-energetica', 'electricidade'],
    ageMinutes: 13 * HOUR,
    image: 'linhas-de-transporte.jpg',
    imageAlt: 'Linhas de alta tensão ao entardecer',
    excerpt:
      'A nova Lei do Sector Eléctrico permite que empresas privadas produzam e vendam electricidade à rede e a grandes consumidores. Explicamos o que muda.',
    content: `A Assembleia Nacional aprovou ontem, em votação final global, a nova Lei do Sector Eléctrico. O diploma recebeu 142 votos a favor, 38 contra e 12 abstenções e entra em vigor 90 dias depois da publicação.

É a maior reforma do sector em mais de vinte anos. Explicamos, ponto por ponto, o que muda.

<h2>Quem pode produzir electricidade</h2>

Até agora, a produção de electricidade para a rede pública estava reservada, na prática, a empresas do Estado ou a parceiros escolhidos por concurso caso a caso.

A nova lei cria a figura do produtor independente: qualquer empresa, nacional ou estrangeira, pode pedir uma licença para construir uma central e vender a energia à rede, a preços fixados em leilão.

<h2>Venda directa a grandes consumidores</h2>

Fábricas, minas, centros comerciais e outros consumidores com mais de 1&nbsp;MW de potência passam a poder comprar electricidade directamente a um produtor privado, pagando uma tarifa pelo uso da rede de transporte.

"É o que a indústria pedia há anos. Um contrato de longo prazo com preço conhecido permite planear investimentos", comentou o presidente da associação industrial, Armando Gaspar.

<h2>O papel do regulador</h2>

O regulador ganha novos poderes: aprova as tarifas de acesso à rede, fiscaliza os contratos e pode aplicar multas até 5% do volume de negócios às empresas que não cumpram as regras.

A oposição criticou a ausência de garantias de independência do regulador face ao Governo e apresentou uma proposta de alteração, que foi rejeitada.

<h2>E os pequenos produtores?</h2>

A lei prevê o autoconsumo com venda do excedente à rede, mas remete as regras concretas para um regulamento a publicar no prazo de seis meses. Até lá, quem tem painéis solares no telhado continua sem poder vender energia.

<h2>As críticas</h2>

Os sindicatos do sector temem que a abertura leve à perda de postos de trabalho nas empresas públicas. O Governo garante que não há planos de privatização da rede de transporte nem da distribuição.

Associações de consumidores pedem que a lei seja acompanhada de um mecanismo que impeça que os custos dos contratos com privados sejam passados, sem controlo, para as facturas das famílias.

<h2>Próximos passos</h2>

O primeiro leilão de energia renovável ao abrigo da nova lei deverá ser lançado ainda este ano, com 500&nbsp;MW de capacidade solar e eólica divididos por quatro lotes regionais.

A ZOVA vai continuar a acompanhar a regulamentação da lei e o calendário dos leilões.`,
  },
  {
    title: 'Plano Nacional de Energia 2030: as cinco metas que o Governo quer cumprir',
    categories: ['politica-energetica'],
    ageMinutes: 3 * DAY + HOUR,
    author: 2,
    content: `O Conselho de Ministros aprovou a revisão do Plano Nacional de Energia, que define as prioridades do sector até 2030. O documento fixa cinco metas principais:

<ol>
<li>taxa de electrificação de 60% da população, contra os actuais 45%;</li>
<li>7,5&nbsp;GW de potência instalada, dos quais pelo menos 800&nbsp;MW de solar e eólica;</li>
<li>interligação total dos sistemas Norte, Centro e Sul;</li>
<li>redução das perdas na rede para menos de 15%;</li>
<li>fim da produção a gasóleo nas capitais de província.</li>
</ol>

O investimento necessário é estimado em 23 mil milhões de dólares, a maior parte dos quais deverá vir de investidores privados e de bancos de desenvolvimento.

A meta de electrificação é a mais exigente. Nas zonas rurais, apenas uma em cada dez famílias tem acesso à rede. O plano aposta em mini-redes solares e em kits individuais para as aldeias mais isoladas.

Especialistas consideram as metas ambiciosas, mas realizáveis, desde que o calendário das obras de transporte seja cumprido.`,
  },
  {
    title: 'Subsídios aos combustíveis: Governo confirma nova redução gradual',
    categories: ['politica-energetica', 'petroleo-gas'],
    ageMinutes: 10 * DAY + 6 * HOUR,
    content: `O Governo confirmou que os subsídios aos combustíveis vão continuar a ser reduzidos de forma gradual ao longo do próximo ano. O preço da gasolina e do gasóleo nas bombas deverá subir em três etapas.

Os subsídios custaram ao Estado mais de três mil milhões de dólares no ano passado, mais do que os orçamentos da saúde e da educação juntos.

Para atenuar o impacto, o executivo promete manter o preço do gás de cozinha e alargar o programa de transferências sociais às famílias mais pobres.

Os taxistas e os transportadores de mercadorias pedem um regime especial para o gasóleo profissional. O ministro das Finanças disse estar disponível para estudar a proposta.

O preço do petróleo no mercado internacional continua a ser a maior incógnita: se subir, o esforço de redução dos subsídios torna-se mais difícil.`,
  },
  {
    title: 'Acordo regional de interligação eléctrica assinado em Windhoek',
    categories: ['politica-energetica', 'electricidade'],
    ageMinutes: 33 * DAY + 2 * HOUR,
    author: 3,
    content: `Angola e a Namíbia assinaram em Windhoek um acordo para a construção de uma linha de interligação eléctrica entre o Cunene e o Norte da Namíbia, com capacidade para transportar até 600&nbsp;MW.

A linha vai permitir exportar para a Namíbia parte da energia hídrica produzida na estação das chuvas e importar energia solar namibiana quando as barragens produzem menos.

O projecto integra a estratégia do pool energético da África Austral, que procura ligar as redes dos países da região num mercado comum de electricidade.

A construção deverá começar dentro de dois anos, depois de concluídos os estudos técnicos e de financiamento.`,
  },
];
