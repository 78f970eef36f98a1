/*
 * Fetches the company's data once on mount and draws a header and a body from it. Until data
 * arrives, and also after a failure, both parts show skeletons. A loading key is held in the store
 * for the length of the request. Each field of the answer may be empty, and the card then falls
 * back: from logo to legal name, from greeting to nothing, from message to a notice with setup
 * steps.
 */
import { OverlayPanel } from 'primereact/overlaypanel';
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../../interfaces/state';
import { type EmpresaCardData, empresaCardService } from '../../../services/empresaCardService';
import { doAddLoadingKeyAction, doRemoveLoadingKeyAction } from '../../../state/actions';
import type { AppDispatch } from '../../../state/store';
import Notification, { ENotificationProps } from '../../Notification';
import Skeleton from '../../Skeleton';
import SkeletonLine from '../../SkeletonLine';
import SkeletonSquare from '../../SkeletonSquare';
import { greetingName } from './greeting';
import './EmpresaCard.css';

/**
 * Serves as the loading key; adding and removing must use the same value or the key would stay in
 * the store.
 */
export const CARD_NAME = 'EmpresaCard';

/**
 * The trailing spaces in hello and noMessage matter, because the name and the button follow them
 * directly. The doubled backslash in the steps displays as a single one.
 */
export const TEXTS = {
  hello: 'Olá, ',
  niceDay: 'Tenha um excelente dia!',
  messageTitle: 'Mensagem da empresa',
  noMessage: 'Não há mensagem cadastrada. ',
  learnMore: 'Saiba mais',
  stepsTitle: 'Passos para cadastrar a mensagem da empresa para todos os funcionários',
  steps: [
    'Acesse o cadastro de mensagens e realize o registro associado ao Empresarial.',
    'Depois, acesse o cadastro de Empresa/Filiais, e selecione o código da mensagem na guia Principal \\Geral, campo Mensagem.',
    'Sendo possível cadastrar uma mensagem diferente para cada empresa/filial',
  ],
};

/**
 * Treats an empty string like a missing value, and narrows the type so that the value can be used
 * as a string afterwards.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The company card: logo or legal name, a greeting and the company's message to its staff. */
export function EmpresaCard(_props: { onClose?: () => void }) {
  const dispatch = useDispatch<AppDispatch>();
  const displayName = useSelector((state: RootState) => state.login?.displayName);
  const [data, setData] = useState<EmpresaCardData | undefined>();
  // The logo that could not be loaded: the card names the company instead.
  const [brokenLogo, setBrokenLogo] = useState<string | undefined>();
  // Null until the body with data is drawn, hence the optional call when the button toggles the
  // panel.
  const steps = useRef<OverlayPanel>(null);

  // The key is added before the request starts and removed when it settles. The mounted flag keeps
  // a late answer from being stored after the card has gone.
  useEffect(() => {
    let mounted = true;
    dispatch(doAddLoadingKeyAction(CARD_NAME));
    empresaCardService
      .get()
      .then((answer) => {
        // An answer that is not an object, such as a plain string, is ignored and leaves the
        // skeletons in place.
        if (mounted && typeof answer === 'object' && answer !== null) setData(answer);
      })
      .catch(() => {
        // The HTTP client has shown its toast; the skeletons stay.
      })
      .finally(() => {
        // Not tied to the mounted flag: the store outlives the card, so the key must go even when
        // the card was removed during the request.
        dispatch(doRemoveLoadingKeyAction(CARD_NAME));
      });
    return () => {
      mounted = false;
    };
  }, [dispatch]);

  // Compares the logo with the address that failed rather than using a plain flag, so a different
  // logo would still be tried.
  const header = !data ? (
    <Skeleton className="empresa-card__header-skeleton">
      <SkeletonSquare />
    </Skeleton>
  ) : filled(data.logotipo) && data.logotipo !== brokenLogo ? (
    <img
      className="empresa-card__logo"
      src={data.logotipo}
      alt={data.razaoSocial ?? ''}
      onError={() => setBrokenLogo(data.logotipo)}
    />
  ) : (
    <h4 className="empresa-card__name">{data.razaoSocial}</h4>
  );

  // The greeting depends on saudacaoUsuario being filled, not on what it contains. The message is
  // inserted as a text child, so React escapes any markup in it.
  const body = !data ? (
    <Skeleton>
      <SkeletonLine size="small" />
      <SkeletonSquare />
    </Skeleton>
  ) : (
    <>
      {filled(data.saudacaoUsuario) && (
        <div className="empresa-card__greeting">
          <p className="empresa-card__hello">
            {TEXTS.hello}
            {greetingName(displayName)}.
          </p>
          <p className="empresa-card__nice-day">{TEXTS.niceDay}</p>
        </div>
      )}
      <h5 className="empresa-card__message-title">{TEXTS.messageTitle}</h5>
      {filled(data.mensagem) ? (
        <p className="empresa-card__message">{data.mensagem}</p>
      ) : (
        <Notification type={ENotificationProps.warn}>
          <p className="notification__content__text">
            {TEXTS.noMessage}
            <button
              type="button"
              className="empresa-card__learn-more"
              onClick={(event) => steps.current?.toggle(event)}
            >
              {TEXTS.learnMore}
            </button>
          </p>
        </Notification>
      )}
      <OverlayPanel ref={steps} className="empresa-card__steps">
        <div className="empresa-card__steps-head">
          <i className="pi pi-info-circle" aria-hidden="true" />
          <h6>{TEXTS.stepsTitle}</h6>
        </div>
        <ol>
          {TEXTS.steps.map((step) => (
            <li key={step}>{step}</li>
          ))}
        </ol>
      </OverlayPanel>
    </>
  );

  return (
    <div className="p-card ca-card empresa-card">
      <div className="ca-card__header empresa-card__header">{header}</div>
      <div className="ca-card__body empresa-card__body">{body}</div>
    </div>
  );
}

export default EmpresaCard;
