/*
 * Covers the text handed to the share sheet and what happens when sharing fails. The first group
 * compares whole messages, so the blank lines between the parts are checked as well. The second
 * runs shareNews with a fake share service and counts the error messages shown. The last takes a
 * captured post and follows its "<" and ">" through the reader, the share text and the search
 * matching.
 */
import newsroom from '../news/__fixtures__/wordpress/posts-cases.json';
import { newsItemFromPost, type NewsItem } from '../news/NewsItem';
import { WordPressApi } from '../news/WordPressApi';
import { WpPost } from '../news/WpPost';
import { captureDebugLog } from '../platform/debugLog';
import { FakeShareService } from '../platform/share/fake';
import { buildShareText, cleanShareExcerpt, shareNews } from './shareText';
import { splitContent } from './splitContent';

const DOWNLOAD = 'https://zova.example/app';

/**
 * Only the excerpt varies between cases; the other fields are fixed so that the expected messages
 * can be written out in full.
 */
const item = (excerpt: string): NewsItem => ({
  id: 1,
  title: 'Nova central solar',
  excerpt,
  content: 'Texto',
  category: 'Notícia',
  timeAgo: '2 horas atrás',
  link: 'https://zova.example/nova-central',
});

describe('share text', () => {
  test.each([
    ['an empty excerpt', '', 'Nova central solar\n\nhttps://zova.example/nova-central\n\n📱 Baixe o app ZOVA: https://zova.example/app'],
    ['an excerpt of only white space', ' \n\t ', 'Nova central solar\n\nhttps://zova.example/nova-central\n\n📱 Baixe o app ZOVA: https://zova.example/app'],
    [
      'a plain excerpt',
      'Obra começa em março.',
      'Nova central solar\n\nObra começa em março.\n\nhttps://zova.example/nova-central\n\n📱 Baixe o app ZOVA: https://zova.example/app',
    ],
  ])('with %s', (_name, excerpt, expected) => {
    // An empty or blank excerpt takes its own blank line with it, so the title is followed
    // directly by the link paragraph.
    expect(buildShareText(item(excerpt), DOWNLOAD)).toBe(expected);
  });

  test.each(['javascript:alert(document.cookie)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///etc/passwd', 'data:text/html,<b>x</b>', ''])(
    'leaves out a post link that is not http(s): %p',
    (link) => {
      const text = buildShareText({ ...item('Resumo'), link }, DOWNLOAD);
      // The link's paragraph disappears as a whole, leaving a single blank line between the
      // excerpt and the download line.
      expect(text).toBe('Nova central solar\n\nResumo\n\n📱 Baixe o app ZOVA: https://zova.example/app');
    },
  );

  test.each([
    // The excerpt is plain text already: nothing in it is read as markup or decoded again.
    ['"<" and ">" of the text survive', '3 < 4 e 5 > 2, perdas < 5%', '3 < 4 e 5 > 2, perdas < 5%'],
    ['a tag written in the text stays', 'Use <br> aqui', 'Use <br> aqui'],
    ['a reference written in the text stays', 'O código &amp; é o "e"', 'O código &amp; é o "e"'],
    ['white space is trimmed', '\n  Texto  \n', 'Texto'],
  ])('excerpt cleaning: %s', (_name, excerpt, expected) => {
    // Trimming the ends is the only change made; "&amp;" and "<br>" come out as they went in.
    expect(cleanShareExcerpt(excerpt)).toBe(expected);
  });
});

describe('shareNews', () => {
  // Builds the dependencies for one call. Each showError adds an entry to errors, so its length is
  // the number of messages shown; showCopied is left out because it is optional.
  const deps = (share: FakeShareService, shown = true) => {
    const errors: number[] = [];
    return {
      errors,
      deps: { share, appDownloadUrl: DOWNLOAD, isShown: () => shown, showError: () => errors.push(1) },
    };
  };

  it('gives the share sheet the text and the title as subject', async () => {
    const share = new FakeShareService();
    const { deps: d, errors } = deps(share);
    await shareNews(item('Resumo'), d);
    // The text is compared with buildShareText, whose exact wording is pinned by the tests above;
    // the title goes separately as the subject.
    expect(share.calls).toEqual([{ text: buildShareText(item('Resumo'), DOWNLOAD), subject: 'Nova central solar' }]);
    expect(errors).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('on failure logs the error; the message shows only while the page is shown (%s)', async (shown, shownErrors) => {
    const share = new FakeShareService();
    share.failWith = new Error('sem folha de partilha');
    const { deps: d, errors } = deps(share, shown);
    // Capturing has to begin before the call, since the failure is logged while shareNews runs.
    const log = captureDebugLog();
    // The failure is handled inside shareNews, so its promise resolves even though the share
    // service fails.
    await expect(shareNews(item(''), d)).resolves.toBeUndefined();
    log.stop();
    // The log line is expected in both rows: leaving the page silences the message on screen, not
    // the log.
    expect(log.lines).toEqual(['Erro ao compartilhar notícia: sem folha de partilha']);
    expect(errors).toHaveLength(shownErrors);
  });
});

describe('a captured post with "<" and ">" in its text', () => {
  // WordPress sent "3 &lt; 4 e 5 &gt; 2"; cleaned once, it must reach every reader of the text whole.
  const post = WpPost.fromJson(newsroom.find((p) => p.id === 18));
  // Built once through the same conversion the feed uses, so all the cases below read one cleaned
  // record.
  const news = newsItemFromPost(post, 'Agora');

  it.each([
    ['the reader', () => splitContent(news.content).join('\n')],
    ['the share text', () => buildShareText(news, DOWNLOAD)],
  ])('keeps it in %s', (_name, text) => {
    // Several marks in one sentence matter here: a second removal of tags would take the words
    // between a "<" and the next ">" for markup and drop them.
    expect(text()).toContain('3 < 4 e 5 > 2, e a poupança > o custo.');
    expect(text()).toContain('rendimento > 95% e perdas < 5% no primeiro ano.');
  });

  it('keeps it for search matching: the words between "<" and ">" are found', () => {
    const normalized = WordPressApi._normalizeText(news.excerpt);
    // Both sides go through the same normalisation before matching, as the query and the excerpt
    // must be in the same form to be compared.
    expect(WordPressApi._matchesQuery(normalized, WordPressApi._normalizeText('primeiro ano regra simples'))).toBe(true);
  });
});
