/*
 * Shows four indicators as list items inside a shared card frame, with a skeleton and a settings
 * menu entry. The shared hook hands over the settings; the load then builds the tooltip text from
 * them and requests the figures, which go into local state unchecked. The rules module checks and
 * reads that raw answer at render time, so a partial answer still draws. The tooltip and the list
 * share a generated id that keeps one card's tooltip off another's values.
 */
import { Tooltip } from 'primereact/tooltip';
import { useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import { getIndicadores } from '../../../services/indicadoresService';
import SensitiveData from '../../SensitiveData';
import Skeleton from '../../Skeleton';
import SkeletonLine from '../../SkeletonLine';
import FinanceCardFrame from '../finance/FinanceCardFrame';
import { useFinanceCard } from '../finance/useFinanceCard';
import ConfigOption from './ConfigOption';
import {
  comparisonText,
  defaultIndicadoresConfig,
  entryOf,
  formatIndicador,
  hasIndicadores,
  INDICADORES,
  INDICADORES_NAME,
  markerOf,
  SETTINGS_WORD,
} from './rules';
import './IndicadoresCard.css';

export interface IndicadoresCardProps {
  onClose?: () => void;
}

export const INDICADORES_TEXTS = {
  errorMessage: 'Tente novamente ou selecione outro parâmetro para gerar os indicadores.',
  configTitle: 'Configure para exibir os Indicadores!',
  configMessage: 'Configure um período para gerar as informações dos indicadores na empresa.',
};

/**
 * Counts up for the life of the module, so two cards open at once get different ids, such as
 * `indicadores-card-1` and `indicadores-card-2`.
 */
let instances = 0;

/** Four financial indicators of the period, each beside its value for the period before. */
export function IndicadoresCard({ onClose }: IndicadoresCardProps) {
  const [answer, setAnswer] = useState<unknown>();
  const [comparison, setComparison] = useState<string | undefined>();
  // Only an explicit `false` hides the values; a state without the flag counts as visible.
  const sensitiveVisible = useSelector(
    (state: { sensitiveDataVisible?: boolean }) => state.sensitiveDataVisible !== false,
  );
  const scope = useMemo(() => `indicadores-card-${++instances}`, []);

  const card = useFinanceCard({
    name: INDICADORES_NAME,
    settingsWord: SETTINGS_WORD,
    makeDefault: defaultIndicadoresConfig,
    // The comparison text comes from the same settings as the request. With a first day of 26/09
    // and a range of 90, the earlier period starts 91 days before, giving "27/06 a 25/09".
    onLoad: (settings) => {
      setComparison(comparisonText(settings));
      void card.run({
        tag: 'load',
        fetch: () => getIndicadores(settings),
        apply: setAnswer,
      });
    },
    onClose,
  });
  const { state } = card;

  const content = () => {
    // The raw answer is `undefined` until a load succeeds, and it may lack the expected shape;
    // both draw nothing here.
    if (!hasIndicadores(answer)) return null;
    return (
      <ul className="indicadores-card__list" id={scope}>
        {sensitiveVisible && <Tooltip target={`#${scope} .indicadores-item__previous`} position="left" />}
        {INDICADORES.map((spec) => {
          // An indicator absent from the answer becomes null values, printed as "- dia" or "-%"
          // instead of breaking the list.
          const entry = entryOf(answer, spec.field);
          // The arrow follows the direction, the colour its meaning: a `desempenho` of -1 on the
          // receivables term gives a green down arrow.
          const marker = markerOf(entry, spec);
          return (
            <li key={spec.field} className="indicadores-item">
              <span className="indicadores-item__title">{spec.title}</span>
              <SensitiveData type="span" className="indicadores-item__values">
                <span className="indicadores-item__current">
                  <i
                    className={`indicadores-marker indicadores-marker--${marker.kind}${
                      marker.colour ? ` indicadores-marker--${marker.colour}` : ''
                    }${marker.kind === 'neutral' ? '' : ` pi pi-arrow-${marker.kind}`}`}
                    data-marker={marker.kind}
                    aria-hidden="true"
                  />
                  {formatIndicador(entry.valor, spec.unit)}
                </span>
                <span
                  className="indicadores-item__previous"
                  data-pr-tooltip={sensitiveVisible ? comparison : undefined}
                >
                  ({formatIndicador(entry.valorAnterior, spec.unit)})
                </span>
              </SensitiveData>
            </li>
          );
        })}
      </ul>
    );
  };

  const skeleton = () => (
    <Skeleton className="indicadores-card__skeleton">
      <SkeletonLine className="indicadores-card__skeleton-line" />
      <SkeletonLine className="indicadores-card__skeleton-line" />
      <SkeletonLine className="indicadores-card__skeleton-line" />
    </Skeleton>
  );

  return (
    <FinanceCardFrame
      className="indicadores-card"
      title="Indicadores"
      state={state}
      texts={INDICADORES_TEXTS}
      menuItems={[{ label: 'Configurar', command: () => card.openOption(ConfigOption) }]}
      maximizable={false}
      onClose={onClose}
      skeleton={skeleton}
      content={content}
    />
  );
}

export default IndicadoresCard;
