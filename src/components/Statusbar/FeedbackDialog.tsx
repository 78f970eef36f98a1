/*
 * Offers the survey in a card with three controls that all call onClose; one of them also opens
 * the form address. The dialog holds no open flag, so it stays until the owner that passed onClose
 * takes it away.
 */
import { Card } from 'primereact/card';
import { openExternal } from '../../utils/hostBridge';
import { getLinkSettings } from '../../utils/settings';
import OzmiButton from '../OzmiButton';

export interface FeedbackDialogProps {
  onClose: () => void;
}

/** The satisfaction survey offer shown from the version label. */
export function FeedbackDialog({ onClose }: FeedbackDialogProps) {
  const rateNow = () => {
    // Closing comes first and does not depend on the link: a form that fails to open still leaves
    // the dialog closed. The address is read from the settings at the click, not when the dialog
    // is drawn.
    onClose();
    void openExternal(getLinkSettings().FEEDBACK_FORM_URL);
  };
  return (
    <Card className="feedback-dialog">
      <div className="feedback-dialog__header">
        <button type="button" className="feedback-dialog__close" aria-label="Fechar" onClick={onClose}>
          <i className="pi pi-times" aria-hidden="true" />
        </button>
        <h2 className="feedback-dialog__title">Pesquisa de Satisfação Ozmi Quenzo Beta</h2>
      </div>
      <p className="feedback-dialog__text">
        Este é o momento para nos ajudar a evoluir o ERP, pois você está prestes a avaliar a versão
        pré-lançamento do Ozmi Quenzo. Deseja avaliar agora?
      </p>
      <div className="feedback-dialog__buttons">
        <OzmiButton label="Avaliar agora" onClick={rateNow} />
        <OzmiButton label="Avaliar depois" className="p-button-outlined" onClick={onClose} />
      </div>
    </Card>
  );
}

export default FeedbackDialog;
