/*
 * Loads the companies and their branches, lets the user tick which are active, and sends the tree
 * back on save. The answer is normalised and filtered into one `tree` state, and later edits pass
 * the current tree through a function from `./tree` and store the result. Nodes hidden by the
 * search stay in that state with `isFiltered` false, so a save still sends them. A successful save
 * closes the panel and then runs the page's refresh tool, while a failed one leaves the choices on
 * screen.
 */
import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { getFiliais, saveFiliais } from '../../../../services/empresasService';
import { doResetSidebarRightAction, doSetErrorMessageAction } from '../../../../state/actions';
import { describeFailure } from '../../../../utils/failure';
import CardBoundary from '../../../Card/CardBoundary';
import OzmiButton from '../../../OzmiButton';
import OzmiLoading from '../../../OzmiLoading';
import Skeleton from '../../../Skeleton';
import SkeletonLine from '../../../SkeletonLine';
import {
  anyShownActive,
  applyFilter,
  forSaving,
  fromAnswer,
  markAll,
  type PanelNode,
  toggleBranch,
  toggleCompany,
  toggleOpen,
} from './tree';
import './DashboardEmpresarialSidebarRight.css';

export const LOAD_FAILED = 'Não foi possível executar a operação.';
/**
 * The search field is mounted only by the render that follows the click, so focusing it has to
 * wait until the ref is filled.
 */
const FOCUS_DELAY_MS = 200;

interface ToolButton {
  onClick?: () => void;
}

/**
 * A tick box with a third, partial state. HTML has no attribute for `indeterminate`, so it is
 * written to the DOM element in an effect after rendering.
 */
function Check({
  checked,
  partial,
  label,
  onChange,
}: {
  checked: boolean;
  partial?: boolean;
  label: string;
  onChange: () => void;
}) {
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Branch boxes pass no `partial`; the double negation turns that `undefined` into `false`.
    if (ref.current) ref.current.indeterminate = !!partial;
  }, [partial]);
  return (
    <label className="dash-sbr__check">
      <input ref={ref} type="checkbox" checked={checked} onChange={onChange} />
      <span className="dash-sbr__name">{label}</span>
    </label>
  );
}

/** Right-panel view that edits which companies and branches are active; a failure stays inside it. */
export function DashboardEmpresarialSidebarRight() {
  // The panel sits in a component of its own because a React error boundary catches only what is
  // thrown below it while rendering. Failed requests do not reach the boundary; the panel handles
  // them in its own catches.
  return (
    <CardBoundary name="DashboardEmpresarialSidebarRight">
      <CompanyBranchPanel />
    </CardBoundary>
  );
}

function CompanyBranchPanel() {
  const dispatch = useDispatch();
  const tools = useSelector(
    (state: { config?: { topbarButtonTools?: ToolButton[] } }) => state.config?.topbarButtonTools,
  );
  // `undefined` means that no list has been stored, which differs from an empty array, a valid
  // answer without companies.
  const [tree, setTree] = useState<PanelNode[] | undefined>();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // The search text must match the `isFiltered` marks held in `tree`, so change it through
  // `runFilter`, which updates both.
  const [filter, setFilter] = useState('');
  const [searchShown, setSearchShown] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const alive = useRef(true);
  const focusTimer = useRef<ReturnType<typeof setTimeout>>();

  useEffect(() => {
    // Set again on each run because React's strict mode mounts, cleans up and mounts again in
    // development with the same refs; otherwise the flag would stay `false` and the answer would
    // be ignored.
    alive.current = true;
    getFiliais()
      .then((answer) => {
        if (!alive.current) return;
        // `fromAnswer` throws when the answer is not an array, and that lands in the catch below
        // like a failed request. The empty filter marks everything as shown and derives the
        // company flags.
        setTree(applyFilter(fromAnswer(answer), ''));
        setLoading(false);
      })
      .catch((failure: unknown) => {
        if (!alive.current) return;
        console.error('[error] - DashSidebarRigth:run', describeFailure(failure));
        // The tree stays `undefined` here, so `ready` remains false and the skeleton stays
        // although loading has ended.
        setLoading(false);
        dispatch(doSetErrorMessageAction(LOAD_FAILED));
      });
    // After unmounting, a late answer must not set state or raise a message, and the pending focus
    // timer is dropped.
    return () => {
      alive.current = false;
      clearTimeout(focusTimer.current);
    };
  }, [dispatch]);

  const runFilter = (text: string) => {
    setFilter(text);
    // The updater form works on the latest tree, and before the first answer there is none to
    // filter, so `undefined` is kept.
    setTree((current) => (current ? applyFilter(current, text) : current));
  };

  const toggleSearch = () => {
    setSearchShown((was) => !was);
    // Quick repeated clicks leave one timer. If the last click hid the field, the ref is null when
    // it fires and the optional call does nothing.
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
  };

  const clearSearch = () => {
    runFilter('');
    setSearchShown(false);
  };

  const close = () => dispatch(doResetSidebarRightAction());

  // The order matters: the page is refreshed only after the server has accepted the tree, so the
  // reload reads the new set. A failure returns before `close`, which leaves the panel open with
  // its ticks.
  const save = async () => {
    if (!tree) return;
    // Replaces the rows and buttons with the loading mark, so no box can be ticked and no second
    // save started while this one is pending.
    setSaving(true);
    try {
      await saveFiliais(forSaving(tree));
    } catch (failure) {
      if (!alive.current) return;
      setSaving(false);
      console.error('[error] DashboardEmpresarialSidebarRight:handleSave', describeFailure(failure));
      return;
    }
    setSaving(false);
    close();
    // The frame's refresh tool draws the page anew, so the cards load for the new set.
    tools?.[1]?.onClick?.();
  };

  const ready = !loading && !!tree;
  // Drives the link's text, the value it applies and whether "Salvar" is enabled. Only shown nodes
  // count: with the search "centro" and Centro off, this is false even if Santana is on.
  const anyActive = tree ? anyShownActive(tree) : false;

  const search = (
    <div className="dash-sbr__search">
      {searchShown && (
        <span className="dash-sbr__search-field">
          <input
            ref={inputRef}
            type="text"
            className="p-inputtext"
            placeholder="Pesquisar Empresa/filias"
            value={filter}
            onChange={(event: ChangeEvent<HTMLInputElement>) => runFilter(event.target.value)}
          />
          <button
            type="button"
            className="dash-sbr__clear"
            aria-label="Limpar pesquisa"
            onClick={clearSearch}
          >
            <i className="pi pi-times" aria-hidden="true" />
          </button>
        </span>
      )}
      <button type="button" className="dash-sbr__magnifier" aria-label="Pesquisar" onClick={toggleSearch}>
        <i className="pi pi-search" aria-hidden="true" />
      </button>
    </div>
  );

  // Covers both the wait for the answer and a failed load, so neither the search nor the buttons
  // appear without a tree. It comes after all the hooks, which must run in the same order on every
  // render.
  if (!ready) {
    return (
      <div className="dash-sbr">
        <Skeleton className="dash-sbr__skeleton">
          {[0, 1].map((group) => (
            <div key={group} className="dash-sbr__skeleton-group">
              <SkeletonLine />
              <SkeletonLine className="dash-sbr__skeleton-branch" />
              <SkeletonLine className="dash-sbr__skeleton-branch" />
            </div>
          ))}
        </Skeleton>
      </div>
    );
  }

  // Rows are left out only when `isFiltered` is exactly `false`, so a node without the mark is
  // drawn. The handlers use the updater form, so each edit builds on the one before it, even when
  // several fall into one render.
  return (
    <div className="dash-sbr">
      {search}
      <div className="dash-sbr__mark">
        <span>Marque a empresa/filiais ativas:</span>{' '}
        <button
          type="button"
          className="dash-sbr__mark-all p-link"
          disabled={saving}
          onClick={() => setTree((current) => (current ? markAll(current, !anyActive) : current))}
        >
          {anyActive ? 'Desmarcar todas' : 'Marcar todas'}
        </button>
      </div>
      {saving ? (
        <OzmiLoading className="dash-sbr__saving" />
      ) : (
        <>
          <ul className="dash-sbr__tree">
            {tree.map((company) =>
              company.isFiltered === false ? null : (
                <li key={company.id} className="dash-sbr__company">
                  <div className="dash-sbr__row">
                    {company.hasChildren ? (
                      <button
                        type="button"
                        className="dash-sbr__arrow"
                        aria-label={company.isOpen ? 'Recolher filiais' : 'Mostrar filiais'}
                        aria-expanded={!!company.isOpen}
                        onClick={() => setTree((current) => current && toggleOpen(current, company.id))}
                      >
                        <i
                          className={`pi ${company.isOpen ? 'pi-chevron-down' : 'pi-chevron-right'}`}
                          aria-hidden="true"
                        />
                      </button>
                    ) : (
                      <span className="dash-sbr__arrow-space" />
                    )}
                    <Check
                      checked={company.ativa}
                      partial={company.isPartialCheck}
                      label={company.descricao}
                      onChange={() => setTree((current) => current && toggleCompany(current, company.id))}
                    />
                  </div>
                  {company.isOpen && company.hasChildren && (
                    <ul className="dash-sbr__branches">
                      {(company.children ?? []).map((branch) =>
                        branch.isFiltered === false ? null : (
                          <li key={branch.id} className="dash-sbr__row dash-sbr__branch">
                            <Check
                              checked={branch.ativa}
                              label={branch.descricao}
                              onChange={() =>
                                setTree((current) => current && toggleBranch(current, company.id, branch.id))
                              }
                            />
                          </li>
                        ),
                      )}
                    </ul>
                  )}
                </li>
              ),
            )}
          </ul>
          <div className="dash-sbr__buttons">
            <OzmiButton label="Salvar" disabled={!anyActive} onClick={() => void save()} />
            <OzmiButton label="Cancelar" className="p-button-outlined" onClick={close} />
          </div>
        </>
      )}
    </div>
  );
}

export default DashboardEmpresarialSidebarRight;
