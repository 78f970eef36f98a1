/*
 * Draws one occurrence from its item alone; the only state it keeps is whether the links are open.
 * Situation and severity texts pass through the lookups in rules: a recognised text yields the key
 * behind the style class, icon and data attributes, while an unrecognised one is still printed as
 * it came. Clicks leave through onLaunch carrying either origemNudo or origem, so what a launch
 * means is decided by the parent.
 */
import { useState } from 'react';
import type { NudoItem } from '../../../services/nudoCardService';
import OzmiBadge from '../../OzmiBadge';
import { badgeColour, hasOrigin, severityKey, situationKey, situationTail } from './rules';

/**
 * Keyed by the result of situationKey. AGENDADO and DESCARTADO have no entry, so those rows show
 * their words without an icon.
 */
const MARKS: Record<string, string> = {
  GRAVADO: 'pi pi-clock nudo-row__mark--black',
  CONCLUIDO_NO_PRAZO: 'pi pi-check nudo-row__mark--green',
  ATRASADO: 'pi pi-clock nudo-row__mark--red',
  CONCLUIDO_EM_ATRASO: 'pi pi-exclamation-circle nudo-row__mark--green',
};

export interface NudoRowProps {
  item: NudoItem;
  onLaunch: (origem: unknown) => void;
}

/** One occurrence: subject, description, links while expanded, the record and the situation line. */
export function NudoRow({ item, onLaunch }: NudoRowProps) {
  const [expanded, setExpanded] = useState(false);
  // Text made only of spaces counts as no description. Both the paragraph and the toggle depend on
  // this flag.
  const hasDescription = typeof item.descricao === 'string' && item.descricao.trim() !== '';
  const situation = situationKey(item.situacao);
  const severity = severityKey(item.gravidade);
  // The first word is set apart to be drawn in bold: "Concluído no Prazo" gives first "Concluído"
  // and rest ["no", "Prazo"], printed as " no Prazo". A value that is not a string becomes '',
  // whose single empty piece is filtered out, leaving first undefined and rest empty.
  const [first, ...rest] = (typeof item.situacao === 'string' ? item.situacao : '')
    .split(/\s+/)
    .filter(Boolean);
  const mark = situation ? MARKS[situation] : undefined;

  return (
    <div className={`nudo-row${expanded ? ' nudo-row--expanded' : ''}`}>
      <div className="nudo-row__head">
        <button type="button" className="nudo-row__subject" onClick={() => onLaunch(item.origemNudo)}>
          {item.assunto}
        </button>
        {hasDescription && (
          <button
            type="button"
            className="nudo-row__toggle"
            aria-label={expanded ? 'Recolher' : 'Expandir'}
            aria-expanded={expanded}
            onClick={() => setExpanded((open) => !open)}
          >
            <i className={`pi ${expanded ? 'pi-chevron-up' : 'pi-chevron-down'}`} aria-hidden="true" />
          </button>
        )}
      </div>
      {hasDescription && <p className="nudo-row__description">{item.descricao}</p>}
      {expanded && (
        <div className="nudo-row__links">
          <button type="button" className="nudo-row__link" onClick={() => onLaunch(item.origemNudo)}>
            Ver Nudo
          </button>
          {hasOrigin(item.origem) && (
            <button type="button" className="nudo-row__link" onClick={() => onLaunch(item.origem)}>
              Ver Origem
            </button>
          )}
        </div>
      )}
      {item.descricaoOrigem && <p className="nudo-row__origin">{item.descricaoOrigem}</p>}
      <div className="nudo-row__status">
        <span
          className={`nudo-row__situation${situation ? ` nudo-row__situation--${situation}` : ''}`}
          data-situation={situation}
        >
          {mark && <i className={`nudo-row__mark ${mark}`} aria-hidden="true" />}
          {first && <b className="nudo-row__situation-first">{first}</b>}
          {rest.length > 0 && ` ${rest.join(' ')}`}
          {situationTail(item.situacao, item.diasAtrasoVencimento, item.horasAtrasoVencimento)}
        </span>
        <OzmiBadge
          color={badgeColour(item.gravidade)}
          className="nudo-row__severity"
          data-severity={severity}
        >
          <span className="nudo-row__severity-dot" aria-hidden="true" />
          {item.gravidade}
        </OzmiBadge>
      </div>
    </div>
  );
}

export default NudoRow;
