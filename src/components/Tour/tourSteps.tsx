import type { StepType } from '@reactour/tour';
import menuPicture from 'lucide-static/icons/layout-grid.svg?url';
import treePicture from 'lucide-static/icons/list-tree.svg?url';
import searchPicture from 'lucide-static/icons/search.svg?url';
import profilePicture from 'lucide-static/icons/user.svg?url';
import { useEffect, useRef } from 'react';
import OzmiButton from '../OzmiButton';
import { OzmiDialog } from '../OzmiDialog';
import { type Placement, pointerOffset, positionFor } from './placement';

/** What a step's controls can ask of the tour. */
export interface TourControls {
  /** Step index the kit shows now. */
  current: number;
  /** Straight to a step, with no menu action (the dots). */
  goTo: (index: number) => void;
  /** Menu actions at once, then the step after `delay` ms (at once when 0). */
  move: (index: number, delay: number, menuActions?: Array<'menuOpen' | 'menuClose' | 'submenuOpen'>) => void;
  end: () => void;
  finish: () => void;
}

interface StepButton {
  label: string;
  run: (controls: TourControls) => void;
  primary?: boolean;
}

interface StepText extends Placement {
  anchor: string;
  pointer: 'left-top' | 'top-left' | 'top-right';
  picture: string;
  title: string;
  text: string;
  buttons: StepButton[];
}

export const TOUR_STEP_TEXTS: StepText[] = [
  {
    anchor: 'step-1',
    side: 'right',
    align: 'start',
    pointer: 'left-top',
    picture: menuPicture,
    title: 'Soluções Ozmi Quenzo',
    text: 'Aqui você navega de forma eficiente e organizada entre as diversas soluções disponíveis no seu Ozmi Quenzo',
    buttons: [
      { label: 'Continuar', primary: true, run: (c) => c.move(1, 500, ['submenuOpen', 'menuClose']) },
    ],
  },
  {
    anchor: 'step-2',
    side: 'bottom',
    align: 'start',
    pointer: 'top-left',
    picture: treePicture,
    title: 'Funcionalidades específicas',
    text: 'Aqui ficam organizados os menus de cada solução Ozmi Quenzo. O processo mais utilizado pode ser adicionado como favorito no painel lateral para facilitar seu dia a dia.',
    buttons: [
      { label: 'Voltar', run: (c) => c.move(0, 500, ['menuOpen']) },
      { label: 'Continuar', primary: true, run: (c) => c.move(2, 0) },
    ],
  },
  {
    anchor: 'step-3',
    side: 'bottom',
    align: 'start',
    pointer: 'top-left',
    picture: searchPicture,
    title: 'Pesquise fácil no Ozmi Quenzo',
    text: 'No recurso de pesquisas, você encontra facilmente Processos, Cadastros, Movimentos, Relatórios, Ferramentas e o que mais precisar dentro do Ozmi Quenzo.',
    buttons: [
      { label: 'Voltar', run: (c) => c.move(1, 600, ['menuClose', 'submenuOpen']) },
      { label: 'Continuar', primary: true, run: (c) => c.move(3, 0) },
    ],
  },
  {
    anchor: 'step-4',
    side: 'bottom',
    align: 'end',
    pointer: 'top-right',
    picture: profilePicture,
    title: 'Perfil do Usuário',
    text: 'Após concluir o tour, você pode personalizar seu Ozmi Quenzo! Para isso, basta inserir suas informações pessoais em "Alterar dados".',
    buttons: [
      { label: 'Voltar', run: (c) => c.move(2, 0) },
      { label: 'Concluir', primary: true, run: (c) => c.finish() },
    ],
  },
];

/**
 * Keeps the dialog's pointer aimed at the step's target while the step shows, as the kit moves the
 * dialog and the left menu widens or closes under it (one measure per frame, no re-render).
 */
function usePointer(step: StepText) {
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame = 0;
    let shown = '';
    const aim = () => {
      const element = dialog.current;
      const target = document.querySelector(`[data-tour="${step.anchor}"]`);
      if (element && target) {
        const offset = `${Math.round(pointerOffset(step.side, element.getBoundingClientRect(), target.getBoundingClientRect()))}px`;
        if (offset !== shown) {
          shown = offset;
          element.style.setProperty('--tour-pointer-offset', offset);
        }
      }
      frame = requestAnimationFrame(aim);
    };
    aim();
    return () => cancelAnimationFrame(frame);
  }, [step]);
  return dialog;
}

function StepDialog({ step, index, controls }: { step: StepText; index: number; controls: TourControls }) {
  const dialog = usePointer(step);
  const header = (
    <div className="tour-step__header">
      <img className="tour-step__picture" src={step.picture} alt="" />
      <span className="tour-step__title">{step.title}</span>
    </div>
  );
  const footer = (
    <div className="tour-step__footer">
      <div className="tour-step__dots">
        {TOUR_STEP_TEXTS.map((other, dot) => (
          <button
            key={other.anchor}
            type="button"
            className={`tour-step__dot${dot === controls.current ? ' tour-step__dot--current' : ''}`}
            aria-label={`Passo ${dot + 1}`}
            aria-current={dot === controls.current ? 'step' : undefined}
            onClick={() => controls.goTo(dot)}
          />
        ))}
      </div>
      <div className="tour-step__buttons">
        {step.buttons.map((button) => (
          <OzmiButton
            key={button.label}
            label={button.label}
            className={button.primary ? undefined : 'p-button-outlined'}
            onClick={() => button.run(controls)}
          />
        ))}
      </div>
    </div>
  );
  return (
    <OzmiDialog
      ref={dialog}
      overlay={false}
      className={`tour-step tour-step--pointer-${step.pointer}`}
      header={header}
      footer={footer}
      onClose={controls.end}
    >
      <span className="tour-step__pointer" aria-hidden="true" />
      <p className="tour-step__text" data-step={index + 1}>
        {step.text}
      </p>
    </OzmiDialog>
  );
}

// The anchors move whenever the left menu widens, narrows or opens its panel, and the top bar
// with it: the kit measures the target again each time one of these changes size.
const LAYOUT_ELEMENTS = ['.sb-main', '.tb-container'];

/** The four steps, drawn for the step the kit shows now (the dots mark it). */
export function buildTourSteps(controls: TourControls): StepType[] {
  return TOUR_STEP_TEXTS.map((step, index) => ({
    selector: `[data-tour="${step.anchor}"]`,
    position: positionFor(step),
    resizeObservables: LAYOUT_ELEMENTS,
    content: <StepDialog step={step} index={index} controls={controls} />,
  }));
}
