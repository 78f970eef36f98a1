/*
 * Dialog body that lets the user tick situations and severities and hands the result to its opener
 * through `onFilter`. It loads both lookup lists on opening and marks the entries chosen earlier.
 * The visible lists and the chosen entries are separate states: the first drives the checkboxes,
 * the second becomes the query. Applying and clearing both report first and then close the dialog
 * through the store.
 */
import { Checkbox } from 'primereact/checkbox';
import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import { type NudoLookupEntry, type NudoQuery, nudoCardService } from '../../../services/nudoCardService';
import { doResetModalAction } from '../../../state/actions';
import type { AppDispatch } from '../../../state/store';
import OzmiButton from '../../OzmiButton';
import { filterQuery, markChosen } from './rules';

/**
 * Query, then situations, then severities. Clearing sends the query alone, which leaves both lists
 * undefined.
 */
export type NudoFilterResult = [NudoQuery, NudoLookupEntry[]?, NudoLookupEntry[]?];

export interface NudoFilterModalProps {
  onFilter: (result: NudoFilterResult) => void;
  situacaoFilter?: NudoLookupEntry[];
  gravidadeFilter?: NudoLookupEntry[];
}

type Group = 'situacao' | 'gravidade';

/** "Filtrar": the situations and severities to show; each group sums its chosen flags. */
export function NudoFilterModal({ onFilter, situacaoFilter, gravidadeFilter }: NudoFilterModalProps) {
  const dispatch = useDispatch<AppDispatch>();
  const [situacoes, setSituacoes] = useState<NudoLookupEntry[]>([]);
  const [gravidades, setGravidades] = useState<NudoLookupEntry[]>([]);
  // A group keeps no list at all until its first tick when the card cleared it.
  const [chosen, setChosen] = useState<Record<Group, NudoLookupEntry[] | undefined>>({
    situacao: situacaoFilter,
    gravidade: gravidadeFilter,
  });

  useEffect(() => {
    // Turned false by the cleanup, so an answer arriving after the dialog closes or its filters
    // change is dropped.
    let open = true;
    const run = async () => {
      try {
        const severities = await nudoCardService.gravidades();
        if (open) setGravidades(markChosen(severities, gravidadeFilter));
        // Requested only after the severities arrive; if those fail, this call is not made and
        // both groups stay empty.
        const situations = await nudoCardService.situacoes();
        if (open) setSituacoes(markChosen(situations, situacaoFilter));
      } catch {
        // The HTTP client has shown its toast; the groups stay as they are.
      }
    };
    void run();
    return () => {
      open = false;
    };
  }, [situacaoFilter, gravidadeFilter]);

  const close = () => dispatch(doResetModalAction());

  const flip = (group: Group, descricao: string) => {
    const [entries, setEntries] =
      group === 'situacao' ? [situacoes, setSituacoes] : ([gravidades, setGravidades] as const);
    const next = entries.map((entry) =>
      entry.descricao === descricao ? { ...entry, checked: !entry.checked } : entry,
    );
    setEntries(next);
    // Filtering the full list keeps the service's order: ticking Atrasado and then Agendado gives
    // Agendado, Atrasado. Unticking the last entry leaves an empty list, not undefined.
    setChosen((current) => ({ ...current, [group]: next.filter((entry) => entry.checked) }));
  };

  // A group not touched keeps the list it was opened with, even when its lookup failed to load.
  const apply = () => {
    const query = filterQuery(chosen.situacao, chosen.gravidade);
    onFilter([query, chosen.situacao, chosen.gravidade]);
    close();
  };

  const clear = () => {
    onFilter([{}]);
    close();
  };

  const group = (name: Group, label: string, entries: NudoLookupEntry[]) => (
    <fieldset className={`nudo-modal__group nudo-modal__group--${name}`}>
      <legend>{label}</legend>
      {entries.map((entry) => {
        // The group name is part of the id because flags repeat across groups: 1 can be both a
        // situation and a severity, and a label would then point at the wrong box.
        const id = `nudo-${name}-${entry.valor}`;
        return (
          <div key={id} className="nudo-modal__option">
            <Checkbox inputId={id} checked={!!entry.checked} onChange={() => flip(name, entry.descricao)} />
            <label htmlFor={id}>{entry.descricao}</label>
          </div>
        );
      })}
    </fieldset>
  );

  return (
    <div className="ozmi-dialog nudo-modal" role="dialog" aria-label="Filtrar">
      <button type="button" className="close-btn" aria-label="Fechar" onClick={close}>
        <i className="pi pi-times" />
      </button>
      <h5 className="nudo-modal__title">Filtrar</h5>
      {group('situacao', 'Situação:', situacoes)}
      {group('gravidade', 'Gravidade:', gravidades)}
      <div className="nudo-modal__actions">
        <OzmiButton label="Filtrar" onClick={apply} />
        <button type="button" className="nudo-modal__link" onClick={clear}>
          Limpar filtro
        </button>
      </div>
    </div>
  );
}

export default NudoFilterModal;
