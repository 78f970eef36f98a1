/*
 * Presents a greeting with two answers and leaves the outcome to its parent. Visibility comes in
 * through a prop, and dismissing, accepting and closing each go out through a separate callback.
 * The component keeps no state, so the parent has to change isOpen in response.
 */
import OzmiButton from '../OzmiButton';
import OzmiDialog from '../OzmiDialog';
import './WelcomeDialog.css';

export interface WelcomeDialogProps {
  isOpen: boolean;
  /**
   * Runs from the Dispensar button; onClose is handed to the dialog itself, so the two can be
   * handled differently.
   */
  onDismiss: () => void;
  /**
   * Only reports the choice; starting the tour is up to the parent.
   */
  onAccept: () => void;
  onClose: () => void;
}

/**
 * Sets how many marks the footer draws. Index 0 is the current one on every render, so the row
 * shows no progress.
 */
const STEP_MARKS = 5;

/** The greeting of a user who has not yet seen the new interface; it can start the tour. */
export function WelcomeDialog({ isOpen, onDismiss, onAccept, onClose }: WelcomeDialogProps) {
  return (
    <OzmiDialog
      className="tour-dialog tour-dialog-empresarial"
      isOpen={isOpen}
      onClose={onClose}
      header={
        <span>
          <i className="pi pi-star" aria-hidden="true" /> Conheça o Ozmi Quenzo Beta
        </span>
      }
      footer={
        <div className="tour-dialog__footer">
          <div className="tour-dialog__steps">
            {Array.from({ length: STEP_MARKS }, (_, index) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed marks
                key={index}
                className={`tour-dialog__step${index === 0 ? ' tour-dialog__step--current' : ''}`}
              />
            ))}
          </div>
          <div className="tour-dialog__buttons">
            <OzmiButton className="bg-blue outline" label="Dispensar" onClick={onDismiss} />
            <OzmiButton className="bg-blue" label="Claro!" onClick={onAccept} />
          </div>
        </div>
      }
    >
      <p>
        Você está conhecendo a nova interface do <span className="marca">Ozmi Quenzo</span>, com
        exclusividade. Algumas funcionalidades estão em fase de atualização. Mas, muitas novidades estão
        disponíveis e você já pode começar a aproveitar. Que tal um tour rápido para conhecê-las?
      </p>
    </OzmiDialog>
  );
}

export default WelcomeDialog;
