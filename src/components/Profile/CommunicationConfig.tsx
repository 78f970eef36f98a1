/*
 * Lets the user tick areas of interest from a list loaded when the view appears, and hands the
 * result back without saving it. Ticks run parallel to the loaded options and share their index,
 * which is how they become an array of bits and then a mask on confirming. One special area
 * carries a free text; ticking, unticking and typing keep that text and the confirm button in
 * step. Starting values come from the form's data if present, otherwise from the login record.
 */
import { Checkbox } from 'primereact/checkbox';
import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../interfaces/state';
import { getCommunicationAreas, type LookupOption } from '../../services/profileService';
import { describeFailure } from '../../utils/failure';
import { OzmiButton } from '../OzmiButton';
import { Skeleton } from '../Skeleton';
import { SkeletonLine } from '../SkeletonLine';
import { bitOf, maskOf, OTHER_COMMUNICATION_MAX, OTHER_COMMUNICATION_VALOR } from './rules';
import './Profile.css';

/** The form's values as they travel through this view and back. */
export interface CommunicationData {
  comunicacoes?: number;
  outrasComunicacoes?: string;
  /**
   * One 0 or 1 per area, in the order of the loaded list; preferred over the login record's mask
   * when the view opens again.
   */
  integerAsBits?: number[];
  /**
   * Fields unknown to this view travel through it untouched, since confirm spreads them back.
   */
  [field: string]: unknown;
}

export interface CommunicationSelection {
  isEmpty: boolean;
  data: CommunicationData;
}

export interface CommunicationConfigProps {
  data?: CommunicationData;
  backAction: (selection: CommunicationSelection) => void;
}

/**
 * Number() makes a value given as text match as well.
 */
const isOther = (option: LookupOption) => Number(option.valor) === OTHER_COMMUNICATION_VALOR;
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The areas about which the user wants to hear; handed back to the form, which saves them. */
export function CommunicationConfig({ data, backAction }: CommunicationConfigProps) {
  const login = useSelector((state: RootState) => state.login);
  const [options, setOptions] = useState<LookupOption[] | null>(null);
  const [ticks, setTicks] = useState<boolean[]>([]);
  const [text, setText] = useState<string>(() => {
    // Only null or undefined falls through to the record: an empty text in the form's data counts
    // as given and stays empty.
    const given = data?.outrasComunicacoes ?? login.outrasComunicacoes;
    return typeof given === 'string' ? given : '';
  });
  const [canConfirm, setCanConfirm] = useState(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only on being shown
  useEffect(() => {
    // Turned off on unmount, so a late answer sets no state.
    let current = true;
    getCommunicationAreas().then(
      (answer) => {
        if (!current) return;
        // An answer that is not a list becomes an empty one, which still ends the loading state.
        const list = Array.isArray(answer) ? answer : [];
        const bits = Array.isArray(data?.integerAsBits) ? data.integerAsBits : undefined;
        // Bits [1, 0, 1] tick the first and third areas; an area past the end of the bits stays
        // unticked. Without bits, the tick is read from the record's mask at the same index.
        setTicks(list.map((_, index) => (bits ? bits[index] === 1 : bitOf(login.comunicacoes, index))));
        setOptions(list);
      },
      (failure) => console.error('[error] STBCommunicationConfig:load', describeFailure(failure)),
    );
    return () => {
      current = false;
    };
    // Loaded once per showing, from what the view was given then.
  }, []);

  // The free text when its area is ticked: what is typed, else what the form carried, else the record's.
  const filledText = (): string => {
    if (text !== '') return text;
    if (nonEmpty(data?.outrasComunicacoes)) return data.outrasComunicacoes;
    if (nonEmpty(login.outrasComunicacoes)) return login.outrasComunicacoes;
    return '';
  };

  const toggle = (index: number, option: LookupOption) => {
    const ticked = !ticks[index];
    // Replaces one entry in a new array, so the length keeps matching the options.
    setTicks((shown) => shown.map((value, at) => (at === index ? ticked : value)));
    if (!isOther(option)) return;
    if (ticked) {
      const filled = filledText();
      setText(filled);
      // The free-text area may not be confirmed without its text.
      setCanConfirm(filled !== '');
    } else {
      // Unticking drops the typed text, so confirm hands back an empty one; ticking again refills
      // it from the form or the record.
      setText('');
      setCanConfirm(true);
    }
  };

  // every() is true for an empty list, so the length check keeps the link from reading as "unmark
  // all" when there are no areas.
  const allTicked = ticks.length > 0 && ticks.every(Boolean);
  const toggleAll = () => {
    if (!options) return;
    if (allTicked) {
      setTicks(options.map(() => false));
      setText('');
      setCanConfirm(true);
      return;
    }
    setTicks(options.map(() => true));
    // Same handling as a single tick of the free-text area; without that area in the list, text
    // and button stay as they are.
    if (options.some(isOther)) {
      const filled = filledText();
      setText(filled);
      setCanConfirm(filled !== '');
    }
  };

  const confirm = () => {
    // Ticks true, false, true become [1, 0, 1], from which the mask is made.
    const integerAsBits = ticks.map((value) => (value ? 1 : 0));
    backAction({
      isEmpty: !ticks.some(Boolean),
      data: { ...data, comunicacoes: maskOf(integerAsBits), outrasComunicacoes: text, integerAsBits },
    });
  };

  // Null means no list has arrived, and a failed load leaves it so.
  if (!options) {
    return (
      <div className="communication-config communication-config--loading">
        <Skeleton>
          <SkeletonLine />
        </Skeleton>
        <Skeleton>
          <SkeletonLine />
          <SkeletonLine />
          <SkeletonLine />
        </Skeleton>
      </div>
    );
  }

  return (
    <div className="communication-config">
      <div className="communication-config__header">
        <span>Selecione as áreas de interesse:</span>
        <button type="button" className="profile-link" onClick={toggleAll}>
          {allTicked ? 'Desmarcar todos' : 'Marcar todos'}
        </button>
      </div>
      {options.map((option, index) => {
        const inputId = `communication-${index}`;
        return (
          <div
            key={String(option.valor)}
            className={
              isOther(option)
                ? 'communication-config__row'
                : 'communication-config__row communication-config__row--lined'
            }
          >
            <div className="communication-config__choice">
              <Checkbox
                inputId={inputId}
                checked={ticks[index] === true}
                onChange={() => toggle(index, option)}
              />
              <label htmlFor={inputId}>{option.descricao}</label>
            </div>
            {isOther(option) && ticks[index] && (
              <input
                className="p-inputtext communication-config__other"
                placeholder="Informe a área de interesse"
                maxLength={OTHER_COMMUNICATION_MAX}
                value={text}
                onChange={(event) => {
                  // maxLength limits what the user types, but not a value set by script, so the
                  // length is cut here too.
                  const typed = event.target.value.slice(0, OTHER_COMMUNICATION_MAX);
                  setText(typed);
                  setCanConfirm(typed !== '');
                }}
              />
            )}
          </div>
        );
      })}
      <OzmiButton
        className="communication-config__confirm"
        label="Confirmar"
        disabled={!canConfirm}
        onClick={confirm}
      />
    </div>
  );
}

export default CommunicationConfig;
