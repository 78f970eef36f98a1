/*
 * Draws the news card in two steps after mounting: the service first gives an address, then the
 * HTML of the page at that address, which parseNewsPage turns into links. Three states decide the
 * body: a failure shows a panel, a non-empty list shows windowed entries, and otherwise the
 * skeleton stays. Ids of clicked entries are kept apart from the parsed links and laid over them
 * by withOpened, so the parsed list itself is not changed by a click.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { ozmiNewsService } from '../../../services/ozmiNewsService';
import { openExternal } from '../../../utils/hostBridge';
import WindowedList from '../../Dashboard/WindowedList';
import Skeleton from '../../Skeleton';
import SkeletonLine from '../../SkeletonLine';
import SkeletonSquare from '../../SkeletonSquare';
import AlternativeContent from '../AlternativeContent';
import newsLogo from './news-logo.svg?url';
import { isWebAddress, type NewsLink, parseNewsPage, withOpened } from './newsPage';
import './OzmiNewsCard.css';

// One entry of two lines, in pixels.
const ENTRY_ESTIMATE = 64;

export const TEXTS = {
  failureTitle: 'Algo não deu certo',
  failureMessage: 'Tente atualizar novamente.',
  unknownError: 'Erro não identificado',
};

/**
 * A promise can reject with any value, and reading a property of null or undefined would throw
 * inside the catch block, so those and other non-objects give undefined.
 */
function field(failure: unknown, name: string): unknown {
  return typeof failure === 'object' && failure !== null
    ? (failure as Record<string, unknown>)[name]
    : undefined;
}

/** The maker's news for this company and user, with the user's read marks. */
export function OzmiNewsCard(_props: { onClose?: () => void }) {
  const [links, setLinks] = useState<NewsLink[]>([]);
  // Ids such as a_0 are positions in the parsed page, so these marks only fit the page loaded by
  // this mount.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  const [network, setNetwork] = useState(false);
  const [error, setError] = useState<string | undefined>();

  useEffect(() => {
    let mounted = true;
    const run = async () => {
      let address: string;
      try {
        const answer = await ozmiNewsService.address();
        // An answer without a text url becomes '', which ends the run below before any page is
        // asked for and without setting an error.
        address = typeof answer?.url === 'string' ? answer.url : '';
      } catch (failure) {
        const status = field(failure, 'status');
        const code = field(failure, 'code');
        console.error('[error] - OzmiNewsCard:run', {
          message: field(failure, 'message'),
          status,
          code,
        });
        if (!mounted) return;
        // The code counts only when status is null or undefined. Number() also accepts text, so {
        // code: '444' } without a status selects the network panel.
        if (Number(status ?? code) === 444) setNetwork(true);
        else {
          const message = field(failure, 'message');
          // The text must not be empty, because the body tests error for truthiness and '' would
          // leave the skeleton up. The panel itself shows the fixed TEXTS, not this message.
          setError(typeof message === 'string' && message ? message : TEXTS.unknownError);
        }
        return;
      }
      if (!address) return;
      try {
        const html = await ozmiNewsService.page(address);
        if (mounted) setLinks(parseNewsPage(html, address));
      } catch {
        if (mounted) setError(TEXTS.unknownError);
      }
    };
    void run();
    return () => {
      mounted = false;
    };
  }, []);

  const open = useCallback((link: NewsLink) => {
    // A new Set is needed: changing the current one in place would keep its reference, so React
    // would skip the update and the memo below would keep the old marks.
    setOpened((current) => new Set(current).add(link.id));
    // An entry with any other address still gets its read mark, but nothing is opened.
    if (isWebAddress(link.href)) void openExternal(link.href);
  }, []);

  const shown = useMemo(() => withOpened(links, opened), [links, opened]);
  let body: ReactNode;
  // Tested before the list, so a failure takes the place of any entries.
  if (network || error) {
    body = (
      <AlternativeContent
        type={network ? 'network' : 'error'}
        title={TEXTS.failureTitle}
        message={TEXTS.failureMessage}
      />
    );
  } else if (links.length > 0) {
    // A page of any length: only the entries in view are drawn.
    body = (
      <WindowedList
        className="ozmi-news-card__list"
        items={shown}
        estimate={ENTRY_ESTIMATE}
        itemKey={(link) => link.id}
        renderItem={(link) => (
          <button
            type="button"
            id={link.id}
            className={`ozmi-news-card__link${link.viewed ? ' ozmi-news-card__link--viewed' : ''}`}
            onClick={() => open(link)}
          >
            {!link.viewed && <span className="ozmi-news-card__dot" aria-label="Não lida" />}
            <span className="ozmi-news-card__text">{link.value}</span>
          </button>
        )}
      />
    );
  } else {
    body = (
      <Skeleton className="ozmi-news-card__skeleton">
        <SkeletonLine size="small" />
        <SkeletonSquare />
        <SkeletonSquare />
        <SkeletonSquare />
      </Skeleton>
    );
  }

  return (
    <div className="p-card ca-card ozmi-news-card">
      <div className="ca-card__header ozmi-news-card__header">
        <img className="ozmi-news-card__logo" src={newsLogo} alt="Ozmi News" />
      </div>
      <div className="ca-card__body ozmi-news-card__body">{body}</div>
    </div>
  );
}

export default OzmiNewsCard;
