/** One entry of the news list, read from the news page. */
export interface NewsLink {
  href: string;
  value: string;
  id: string;
  viewed: boolean;
}

const WEB_ADDRESS = /^https?:$/i;

function resolve(href: string | null, base: string): string {
  if (!href) return '';
  try {
    return new URL(href, base).href;
  } catch {
    return '';
  }
}

/** Only web addresses leave the card; anything else (scripts, files) is never opened. */
export function isWebAddress(address: string): boolean {
  try {
    return WEB_ADDRESS.test(new URL(address).protocol);
  } catch {
    return false;
  }
}

/**
 * The news of a page: every link standing directly in a table cell, in page order. The page is
 * parsed as a detached document, so none of its scripts runs and none of its pictures loads;
 * addresses are resolved against the page's own address.
 */
export function parseNewsPage(html: string, pageAddress: string): NewsLink[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const links = Array.from(doc.querySelectorAll('td > a'));
  return links.map((link, position) => ({
    href: resolve(link.getAttribute('href'), pageAddress),
    value: (link.textContent ?? '').replace(/\s+/g, ' ').trim(),
    id: `a_${position}`,
    viewed: Array.from(link.querySelectorAll('img[title]')).some(
      (img) => (img.getAttribute('title') ?? '') !== '',
    ),
  }));
}

/** The page's list with the marks of links opened from this card since it started. */
export function withOpened(links: NewsLink[], opened: ReadonlySet<string>): NewsLink[] {
  return links.map((link) => (opened.has(link.id) ? { ...link, viewed: true } : link));
}
