/*
 * Draws the help panel: a button that starts the guided tour and a set of buttons that open
 * configured addresses outside the application. Starting the tour writes its state to the Redux
 * store and then resets the right sidebar from a timer, while the link buttons read their
 * addresses from the settings and pass them to the host bridge, leaving the store alone.
 */
import helpPicture from 'lucide-static/icons/circle-help.svg?url';
import tourPicture from 'lucide-static/icons/compass.svg?url';
import lmsPicture from 'lucide-static/icons/graduation-cap.svg?url';
import supportPicture from 'lucide-static/icons/headset.svg?url';
import questionPicture from 'lucide-static/icons/message-circle-question.svg?url';
import { useDispatch } from 'react-redux';
import { doResetSidebarRightAction, doUpdateConfigAction } from '../../state/actions';
import { openExternal } from '../../utils/hostBridge';
import { getLinkSettings } from '../../utils/settings';
import OzmiButton from '../OzmiButton';
import './HelpCenter.css';

/** The help centre drawn in the right panel. */
export function CentralAjuda() {
  const dispatch = useDispatch();
  const links = getLinkSettings();
  // Returns a handler instead of opening at once, so `open(links.HELP_URL)` can be written
  // straight into `onClick`; `void` drops the promise, so nothing waits for the result.
  const open = (address: string) => () => void openExternal(address);

  // `tourStep: 0` restarts a tour left at a later step, for example 3.
  const startTour = () => {
    // Expands the module stack that step 1 points at; the panel closes on the next turn so
    // the tour's anchors are free.
    dispatch(doUpdateConfigAction({ tourOpen: true, tourStep: 0, menuOpen: true }));
    // Closing works through the store, so the callback needs nothing from this component's own
    // state when it runs.
    setTimeout(() => dispatch(doResetSidebarRightAction()), 0);
  };

  // The pictures have an empty `alt`, so the two tiles take their accessible name from
  // `aria-label` alone.
  return (
    <div className="help-center">
      <div className="help-center__block">
        <img className="help-center__picture" src={tourPicture} alt="" />
        <span className="help-center__text">Faça um Tour rápido</span>
        <OzmiButton label="Iniciar Tour" onClick={startTour} />
      </div>
      <div className="help-center__block">
        <img className="help-center__picture" src={questionPicture} alt="" />
        <span className="help-center__text">Ficou alguma dúvida?</span>
        <OzmiButton label="Acessar" onClick={open(links.HELP_URL)} />
        <img className="help-center__picture help-center__picture--side" src={helpPicture} alt="" />
      </div>
      <button
        type="button"
        className="help-center__tile"
        aria-label="Ozmi Vintra"
        onClick={open(links.SUPPORT_URL)}
      >
        <img src={supportPicture} alt="" />
      </button>
      <button
        type="button"
        className="help-center__tile"
        aria-label="Ozmi Learning"
        onClick={open(links.LMS_URL)}
      >
        <img src={lmsPicture} alt="" />
      </button>
      <div className="help-center__links">
        <button type="button" onClick={open(links.CUSTOMER_PORTAL_URL)}>
          Portal do Cliente
        </button>
        <button type="button" onClick={open(links.UPDATES_URL)}>
          Atualizações
        </button>
        <button type="button" onClick={open(links.PROCESSES_URL)}>
          Processos
        </button>
      </div>
    </div>
  );
}

export default CentralAjuda;
