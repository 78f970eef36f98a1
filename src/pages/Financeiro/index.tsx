/*
 * Draws the finance dashboard: five cards and a spacer placed by a grid. After mounting, an effect
 * builds the plain layouts, derives the locked copy and stores both in one update, and
 * `useGridLayout` turns that pair into the layout given to `Grid`. Each card's `i` is its key in
 * the grid, so it must agree with the layouts.
 */
import { useEffect, useState } from 'react';
import ContasPagarCard from '../../components/Card/ContasPagarCard';
import ContasReceberCard from '../../components/Card/ContasReceberCard';
import FluxoCaixaDiarioCard from '../../components/Card/FluxoCaixaDiarioCard';
import IndicadoresCard from '../../components/Card/IndicadoresCard';
import SaldoCard from '../../components/Card/SaldoCard';
import { financeiroLayouts } from '../../components/Dashboard/layouts';
import { type LayoutSets, useGridLayout } from '../../components/Dashboard/useDashboardLayouts';
import { usePreloadPage } from '../../components/Dashboard/usePreloadPage';
import Grid, { type GridCardEntry, lockLayouts } from '../../components/Grid';

/**
 * Limits the empty last row to the two narrowest breakpoints.
 */
const NARROW_ONLY: GridCardEntry['onlyRenderWhen'] = ['xs', 'xxs'];

/** The finance dashboard. */
export function Financeiro() {
  const [sets, setSets] = useState<LayoutSets | undefined>();
  const layout = useGridLayout(sets);
  // The other dashboard, where users go from here.
  usePreloadPage('Empresarial');

  // Built once per mount. If building throws, the error is logged and `sets` stays undefined, so
  // the page itself still renders.
  useEffect(() => {
    try {
      const plain = financeiroLayouts();
      setSets({ plain, locked: lockLayouts(plain) });
    } catch (failure) {
      console.error('[error] buildGrid:', failure instanceof Error ? failure.message : failure);
    }
  }, []);

  const cards: GridCardEntry[] = [
    { i: 1, obj: <ContasReceberCard /> },
    { i: 2, obj: <ContasPagarCard /> },
    { i: 3, obj: <IndicadoresCard /> },
    { i: 4, obj: <FluxoCaixaDiarioCard /> },
    { i: 5, obj: <SaldoCard /> },
    { i: 6, obj: <div />, onlyRenderWhen: NARROW_ONLY },
  ];
  return (
    <div className="dashboard dashboard--financeiro">
      <Grid cards={cards} layout={layout} />
    </div>
  );
}

export default Financeiro;
