/*
 * Checks the news page rules without drawing the card: which links are picked, how their addresses
 * and texts are cleaned, and how read marks are merged. One HTML fixture feeds most cases, and its
 * rows are arranged so that the position of a link gives its id. The page also tries to set a
 * window flag, which must stay unset after parsing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isWebAddress, parseNewsPage, withOpened } from './newsPage';

const PAGE = 'https://noticias.example.com/quenzo/pagina?Key=ABC';

/**
 * The first link is outside a table and "Aninhado" sits in a div inside its cell, so neither
 * matches. Of the four others, only the first has a picture with a non-empty title and counts as
 * read.
 */
const FIXTURE = `<!doctype html><html><head>
<script>window.__newsRan = true;</script>
</head><body>
<p><a href="https://noticias.example.com/fora">Fora de tabela</a></p>
<table>
  <tr><td><a href="/quenzo/conciliacao"><img src="lida.png" title="Lida" alt="">Nova   conciliação
    automática</a></td></tr>
  <tr><td><a href="calendario">Calendário <b>SPED</b></a></td></tr>
  <tr><td><div><a href="https://noticias.example.com/aninhado">Aninhado</a></div></td></tr>
  <tr><td><a href="alertas"><img src="x.png" title="" onerror="window.__newsRan = true">Alertas</a></td></tr>
  <tr><td><a href="javascript:window.__newsRan=true">Script</a></td></tr>
</table>
</body></html>`;

afterEach(() => {
  delete (window as { __newsRan?: boolean }).__newsRan;
});

describe('news page', () => {
  it('lists the links standing directly in table cells, in page order, resolved against the page', () => {
    const links = parseNewsPage(FIXTURE, PAGE);
    expect(links).toEqual([
      {
        href: 'https://noticias.example.com/quenzo/conciliacao',
        value: 'Nova conciliação automática',
        id: 'a_0',
        viewed: true,
      },
      {
        href: 'https://noticias.example.com/quenzo/calendario',
        value: 'Calendário SPED',
        id: 'a_1',
        viewed: false,
      },
      { href: 'https://noticias.example.com/quenzo/alertas', value: 'Alertas', id: 'a_2', viewed: false },
      { href: 'javascript:window.__newsRan=true', value: 'Script', id: 'a_3', viewed: false },
    ]);
  });

  it('runs nothing of the page: no script, no handler of a picture', async () => {
    parseNewsPage(FIXTURE, PAGE);
    // A picture's error handler would run later than the parse itself, so the check waits 20 ms
    // before looking at the flag.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((window as { __newsRan?: boolean }).__newsRan).toBeUndefined();
  });

  it('gives an empty list for an empty or link-less page', () => {
    expect(parseNewsPage('', PAGE)).toEqual([]);
    expect(parseNewsPage('<table><tr><td>Sem links</td></tr></table>', PAGE)).toEqual([]);
  });

  it('keeps the marks of links opened from the card', () => {
    const links = parseNewsPage(FIXTURE, PAGE);
    const marked = withOpened(links, new Set(['a_1']));
    // a_0 was already read on the page and a_1 is marked here, which gives true, true, false,
    // false.
    expect(marked.map((link) => link.viewed)).toEqual([true, true, false, false]);
    // The merge copies a marked link, so the parsed one keeps its own value.
    expect(links[1]?.viewed).toBe(false);
  });

  it.each([
    ['https://noticias.example.com/a', true],
    ['http://noticias.example.com/a', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s is a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
