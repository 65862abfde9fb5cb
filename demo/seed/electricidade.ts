import { DAY, HOUR, type PostSource } from './types';

/** Electricity: grid, distribution, tariffs. All names of companies and people are fictional. */
export const ELECTRICIDADE: PostSource[] = [
  {
    title: 'Apagão parcial afecta quatro bairros de Luanda durante duas horas',
    categories: ['electricidade'],
    ageMinutes: 22,
    image: 'cidade-a-noite.png',
    imageAlt: 'Prédios de Luanda iluminados durante a noite',
    author: 2,
    content: `Os bairros do Maculusso, Ingombota, Alvalade e Maianga ficaram sem electricidade ao fim da tarde de hoje, entre as 18h10 e as 20h05, devido a uma avaria num transformador da subestação da Boavista.

Segundo a distribuidora, a falha foi provocada por um curto-circuito num cabo subterrâneo de média tensão. "A equipa de piquete chegou ao local em 25 minutos e a reposição foi feita por etapas, para não sobrecarregar a rede", explicou o director técnico, Adelino Cassoma.

Comerciantes da Rua da Missão queixaram-se de prejuízos com a perda de produtos refrigerados. A empresa lembra que os pedidos de indemnização podem ser apresentados nas lojas de atendimento, acompanhados das facturas dos bens danificados.

A distribuidora garante que o transformador será substituído até ao fim da semana e que, até lá, a zona é alimentada por uma ligação alternativa.`,
  },
  {
    title: 'Tarifa social de electricidade chega a mais 200 mil famílias',
    categories: ['electricidade', 'politica-energetica'],
    ageMinutes: 9 * HOUR,
    content: `O número de famílias abrangidas pela tarifa social de electricidade vai passar de 450 mil para 650 mil a partir de Março, anunciou o regulador do sector eléctrico.

A tarifa social oferece um desconto de 50% nos primeiros 100&nbsp;kWh consumidos em cada mês. Podem candidatar-se as famílias que cumpram pelo menos uma das condições seguintes:

<ul>
<li>beneficiem de um programa de apoio social do Estado;</li>
<li>tenham um contador com potência contratada até 3,3&nbsp;kVA;</li>
<li>tenham um consumo médio inferior a 150&nbsp;kWh por mês no último ano.</li>
</ul>

A adesão é automática para quem já consta das listas dos programas sociais. Os restantes consumidores devem dirigir-se a uma loja de atendimento com o bilhete de identidade e a última factura.

Associações de consumidores saudaram a medida, mas pedem que o processo seja mais divulgado nas zonas rurais, onde muitas famílias desconhecem que têm direito ao desconto.`,
  },
  {
    title: 'Contadores pré-pagos: o que muda com o novo sistema de carregamento',
    categories: ['electricidade'],
    ageMinutes: DAY + 20 * HOUR,
    author: 3,
    content: `A partir do próximo mês, os clientes com contadores pré-pagos vão poder carregar o saldo de energia através do telemóvel, sem precisar de se deslocar a um agente autorizado.

O novo sistema funciona em três passos:

<ol>
<li>o cliente escolhe o valor a carregar na aplicação do banco ou por USSD;</li>
<li>recebe por SMS um código de 20 algarismos;</li>
<li>introduz o código no teclado do contador, que confirma o novo saldo.</li>
</ol>

Os códigos antigos, comprados nos agentes, continuam válidos até ao fim do ano. Depois dessa data, só os códigos do novo formato serão aceites pelos contadores actualizados.

A distribuidora pede aos clientes que verifiquem se o contador já recebeu a actualização: basta introduzir o código 0000 seguido da tecla de confirmação. Se o ecrã mostrar a versão 4 ou superior, o contador está pronto.

Em caso de dúvida, contacte a linha de apoio:
Telefone: 923 000 100
Horário: todos os dias, das 7h às 22h`,
  },
  {
    title: 'Linha de 400 kV vai ligar o Norte ao Sul da rede eléctrica',
    categories: ['electricidade'],
    ageMinutes: 6 * DAY + 3 * HOUR,
    image: 'linhas-de-transporte.jpg',
    imageAlt: 'Postes de alta tensão ao pôr do sol',
    content: `O maior projecto de transporte de energia da década começou oficialmente esta semana, com o lançamento da primeira pedra da subestação de Belém do Dango, no Huambo. A nova linha de 400&nbsp;kV vai ligar o sistema Norte, alimentado pelas grandes barragens do Cuanza, ao sistema Sul, que ainda depende em boa parte de centrais térmicas a gasóleo.

<h2>Um país, duas redes</h2>

Durante décadas, a rede eléctrica nacional funcionou como um conjunto de ilhas. O Norte tem excesso de produção hídrica na época das chuvas, enquanto o Sul paga caro por cada quilowatt-hora produzido com combustível importado.

"Temos energia a sobrar a 500 quilómetros de distância e geradores a trabalhar dia e noite em Lubango e Namibe. Esta linha acaba com esse paradoxo", resumiu a engenheira Rosa Ngueve, coordenadora do projecto.

A obra prevê 1.100 quilómetros de linha, quatro subestações novas e a ampliação de duas existentes. O custo total está estimado em 1,2 mil milhões de dólares, financiados por um consórcio de bancos de desenvolvimento.

<h2>Calendário</h2>

O primeiro troço, entre o Cuanza Sul e o Huambo, deve ficar concluído dentro de 18 meses. O segundo, até à Huíla, tem conclusão prevista para dois anos depois. A ligação ao Namibe será a última fase.

Os trabalhos vão empregar cerca de 3.000 pessoas no pico da obra, metade das quais contratadas nas províncias atravessadas pela linha.

<h2>Impacto nas comunidades</h2>

O traçado atravessa terrenos agrícolas em 47 aldeias. A comissão de acompanhamento garante que todas as famílias afectadas serão indemnizadas antes do início das obras em cada troço e que nenhuma habitação será demolida.

Ambientalistas pediram que o traçado evite as zonas de nidificação de aves de rapina na Serra da Chela. Os responsáveis do projecto admitem ajustes pontuais, mas dizem que o estudo de impacto ambiental já previu desvios nas áreas mais sensíveis.

<h2>E para o consumidor?</h2>

A interligação não baixa a factura de um dia para o outro. O regulador estima, no entanto, que a substituição da produção térmica no Sul poupe ao Estado mais de 200 milhões de dólares por ano em combustível, margem que poderá aliviar futuros aumentos de tarifa.

Para as populações do Sul, a principal mudança será a estabilidade: menos cortes programados e menos quedas de tensão nas horas de maior consumo.`,
  },
  {
    title: 'Hospital Provincial ganha sistema de energia de reserva',
    categories: ['electricidade', 'energia-solar'],
    ageMinutes: 20 * DAY + 5 * HOUR,
    author: 2,
    content: `O Hospital Provincial de Malanje inaugurou ontem um sistema de energia de reserva que combina 400 painéis solares, um banco de baterias de 1&nbsp;MWh e dois geradores de emergência.

Com o novo sistema, o bloco operatório, a maternidade e os cuidados intensivos deixam de sentir os cortes da rede pública. Até aqui, cada falha obrigava a esperar entre 30 segundos e dois minutos pelo arranque dos geradores -- uma eternidade para quem está ligado a um ventilador.

"Já não temos de interromper uma cirurgia por causa da luz", disse a directora clínica, Helena Muxima, durante a visita às instalações.`,
  },
  {
    title: 'Perguntas & respostas: porque é que a factura da luz subiu?',
    categories: ['electricidade'],
    ageMinutes: 42 * DAY,
    image: 'cidade-a-noite.png',
    imageAlt: 'Janelas iluminadas num bairro residencial à noite',
    author: 3,
    content: `Muitos leitores escreveram-nos depois de receberem a factura de electricidade de Novembro, mais alta do que o habitual. Reunimos as dúvidas mais frequentes e pedimos respostas ao regulador e à distribuidora.

<h3>A tarifa aumentou?</h3>

Sim. O preço do kWh para clientes domésticos subiu 8% em Outubro, o primeiro aumento em três anos. A taxa de iluminação pública não mudou.

<h3>Mas a minha factura subiu mais de 8%. Porquê?</h3>

Há duas explicações possíveis. A primeira é o calor: Outubro foi um dos meses mais quentes dos últimos anos e o uso de ar condicionado e ventoinhas aumentou. A segunda são as leituras estimadas: se o contador não foi lido em Setembro, a factura de Outubro pode incluir um acerto.

<h3>Como sei se a leitura foi real ou estimada?</h3>

Na factura, ao lado do valor do consumo, aparece a letra R (real) ou E (estimada). Se houver dúvidas, o cliente pode enviar a fotografia do contador pela aplicação da distribuidora.

<h3>Posso pagar em prestações?</h3>

Pode. Facturas acima de 30 mil kwanzas podem ser divididas em até três prestações, sem juros, desde que o pedido seja feito antes da data-limite de pagamento.

<h3>E o que posso fazer para gastar menos?</h3>

Algumas medidas simples fazem diferença:

<ul>
<li>trocar lâmpadas antigas por LED;</li>
<li>regular o ar condicionado para 24 ou 25 graus;</li>
<li>desligar os aparelhos da tomada em vez de os deixar em standby;</li>
<li>descongelar a arca com regularidade.</li>
</ul>

Tem mais perguntas? Escreva-nos para a redacção -- vamos continuar a acompanhar o tema.
Redacção ZOVA, Rua Rainha Ginga, 87, Luanda`,
  },
];
