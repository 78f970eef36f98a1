import { useTour } from '@reactour/tour';
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import ACOzmiPilulasCard from '../../components/Card/ACOzmiPilulasCard';
import EmpresaCard from '../../components/Card/EmpresaCard';
import NudoCard from '../../components/Card/NudoCard';
import OzmiNewsCard from '../../components/Card/OzmiNewsCard';
import { empresarialLayouts } from '../../components/Dashboard/layouts';
import { type LayoutSets, useGridLayout } from '../../components/Dashboard/useDashboardLayouts';
import { usePreloadPage } from '../../components/Dashboard/usePreloadPage';
import WelcomeDialog from '../../components/Dashboard/WelcomeDialog';
import Grid, { type GridCardEntry, lockLayouts } from '../../components/Grid';
import { clearTourFlag, readTourFlag } from '../../components/Tour/tourSettings';
import { doSetMenuOpenAction } from '../../state/actions';
import type { AppDispatch } from '../../state/store';
import type { NamespaceSource } from '../../utils/userNamespace';

const NARROW_ONLY: GridCardEntry['onlyRenderWhen'] = ['xs', 'xxs'];
const TOUR_DELAY_MS = 500;

/** The company dashboard, which greets a user new to the interface. */
export function Empresarial() {
  const dispatch = useDispatch<AppDispatch>();
  const login = useSelector((state: { login?: NamespaceSource }) => state.login);
  const { setIsOpen } = useTour();
  const [sets, setSets] = useState<LayoutSets | undefined>();
  const [welcomeOpen, setWelcomeOpen] = useState(false);
  const layout = useGridLayout(sets);
  // The other dashboard, where users go from here.
  usePreloadPage('Financeiro');
  const tourTimer = useRef<ReturnType<typeof setTimeout>>();

  // The layouts are built in the same go as the flag is read, so no waiting state ever shows
  // between the two: the cards stay in their slots from the first drawing on.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per visit of the page
  useEffect(() => {
    let open = false;
    try {
      open = readTourFlag(login);
    } catch {
      // The layouts do not depend on the flag: the page goes on without the dialog.
    }
    setWelcomeOpen(open);
    const plain = empresarialLayouts();
    setSets({ plain, locked: lockLayouts(plain) });
    return () => clearTimeout(tourTimer.current);
  }, []);

  const dismiss = () => {
    clearTourFlag(login);
    setWelcomeOpen(false);
  };

  const accept = () => {
    dispatch(doSetMenuOpenAction());
    clearTourFlag(login);
    setWelcomeOpen(false);
    tourTimer.current = setTimeout(() => setIsOpen(true), TOUR_DELAY_MS);
  };

  const cards: GridCardEntry[] = [
    { i: 1, obj: <EmpresaCard /> },
    { i: 2, obj: <ACOzmiPilulasCard /> },
    { i: 3, obj: <NudoCard /> },
    { i: 4, obj: <OzmiNewsCard /> },
    { i: 5, obj: <div />, onlyRenderWhen: NARROW_ONLY },
  ];

  return (
    <div className="dashboard dashboard--empresarial">
      <Grid cards={cards} layout={layout} />
      <WelcomeDialog
        isOpen={welcomeOpen}
        onDismiss={dismiss}
        onAccept={accept}
        onClose={() => setWelcomeOpen(false)}
      />
    </div>
  );
}

export default Empresarial;
