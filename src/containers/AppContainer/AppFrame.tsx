import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import companyIcon from '../../assets/svg/icons/company.svg';
import { ToastArea } from '../../components/Notification/ToastArea';
import Overlay from '../../components/Overlay';
import SidebarRight from '../../components/SidebarRight';
import Statusbar from '../../components/Statusbar';
import { setStatusLabel } from '../../components/Statusbar/statusLabel';
import {
  doSetSidebarRightAction,
  doSetTopbarButtonToolsAction,
  doUpdateConfigAction,
} from '../../state/actions';
import { openMenuItem } from '../../utils/Addons';
import { getDataRefreshMs } from '../../utils/settings';
import RegistrySlot from './RegistrySlot';
import './AppContainer.css';

export const APP_TITLE = 'Ozmi Quenzo';
// Registry keys of the tool faces and the company panel (components folder paths).
const REFRESH_FACE = './Dashboard/Empresarial/TopbarButtonTools/RefreshPageButton';
const COMPANY_PANEL = './Dashboard/Empresarial/SidebarRight';
// The right panel draws its icon as a picture.
const COMPANY_ICON = companyIcon;

interface FrameState {
  config: {
    darkmode?: boolean;
    menuOpen?: boolean;
    submenuOpen?: boolean;
    tourOpen?: boolean;
    tourStep?: number;
    upToDateUntil?: number;
  };
  login: { razaoSocial?: string } | null;
  modal: ReactNode;
  sensitiveDataVisible: boolean;
  loadingKeyArray: unknown[];
}

export function windowTitle(razaoSocial: unknown): string {
  return typeof razaoSocial === 'string' && razaoSocial !== '' ? `${APP_TITLE} - ${razaoSocial}` : APP_TITLE;
}

export function refreshTooltip(loadingKeys: number, upToDateUntil: number | undefined, now: number): string {
  if (loadingKeys > 0) return 'Atualizando dados';
  if (upToDateUntil === undefined || upToDateUntil === null || now <= upToDateUntil)
    return 'Dados atualizados';
  return 'Atualizar dados';
}

// The toast's "Mais informações." opens the ERP itself.
function openErpLink() {
  openMenuItem({ type: 'Executavel', accessLock: 'Nenhum', component: 'OzmiQuenzo' });
}

export interface BarInsets {
  top: number;
  bottom: number;
}

/** Heights of the fixed top bar and status bar (0 for one that is not drawn). */
export function measureBars(): BarInsets {
  const height = (selector: string) =>
    (document.querySelector(selector) as HTMLElement | null)?.getBoundingClientRect().height ?? 0;
  return { top: height('.tb-container'), bottom: height('.statusbar') };
}

// The top bar and the status bar are fixed over the window: the page frame keeps to the space
// between them, which is also what the grid sizes its rows from.
function useBarInsets(): BarInsets {
  const [insets, setInsets] = useState<BarInsets>({ top: 0, bottom: 0 });
  useLayoutEffect(() => {
    const selectors = ['.tb-container', '.statusbar'];
    const observed = new Set<Element>();
    let observer: ResizeObserver | undefined;
    let arrivals: MutationObserver | undefined;
    const measure = () =>
      setInsets((known) => {
        const next = measureBars();
        return next.top === known.top && next.bottom === known.bottom ? known : next;
      });
    // The bars load after the frame: each is watched from the moment it is in the document, so its
    // first size and every later change reach the frame without waiting for a window resize.
    const watchBars = () => {
      for (const selector of selectors) {
        const element = document.querySelector(selector);
        if (element && observer && !observed.has(element)) {
          observed.add(element);
          observer.observe(element);
        }
      }
      measure();
      if (observed.size === selectors.length) arrivals?.disconnect();
    };
    observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    if (observer && typeof MutationObserver !== 'undefined') {
      arrivals = new MutationObserver(watchBars);
      arrivals.observe(document.body, { childList: true, subtree: true });
    }
    watchBars();
    window.addEventListener('resize', watchBars);
    return () => {
      window.removeEventListener('resize', watchBars);
      arrivals?.disconnect();
      observer?.disconnect();
    };
  }, []);
  return insets;
}

function raiseResize() {
  window.dispatchEvent(new Event('resize'));
}

/** The page frame of a signed-in page; `AppContainer` draws it behind the route guard. */
export default function AppFrame({ children }: { children?: ReactNode }) {
  const dispatch = useDispatch() as (action: unknown) => void;
  const config = useSelector((state: FrameState) => state.config) ?? {};
  const razaoSocial = useSelector((state: FrameState) => state.login?.razaoSocial);
  const modal = useSelector((state: FrameState) => state.modal);
  const sensitiveDataVisible = useSelector((state: FrameState) => state.sensitiveDataVisible);
  const loadingKeys = useSelector((state: FrameState) => state.loadingKeyArray?.length ?? 0);
  const { darkmode, menuOpen, submenuOpen, tourOpen, tourStep, upToDateUntil } = config;

  const bodyRef = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [pageLayout, setPageLayout] = useState(false);

  // Window title.
  useEffect(() => {
    document.title = windowTitle(razaoSocial);
  }, [razaoSocial]);

  // The body takes the page's layout class; grids and charts measure again once it changed.
  useLayoutEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    const check = () => setPageLayout(body.firstElementChild?.classList.contains('layout') === true);
    check();
    const observer = new MutationObserver(check);
    observer.observe(body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    return () => observer.disconnect();
  }, []);
  const margin = Boolean(menuOpen || submenuOpen);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of these classes is the trigger
  useEffect(() => {
    const timer = setTimeout(raiseResize, 100);
    return () => clearTimeout(timer);
  }, [pageLayout, margin, refreshing]);

  // Refresh: the page is drawn anew on the next turn, so it reloads its data.
  const refreshTimer = useRef<ReturnType<typeof setTimeout>>();
  const refresh = useCallback(() => {
    setRefreshing(true);
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      setRefreshing(false);
      raiseResize();
      dispatch(doUpdateConfigAction({ upToDateUntil: Date.now() + getDataRefreshMs() }));
    }, 0);
  }, [dispatch]);
  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  // The top bar's three tool buttons, in a fixed order (the company panel calls index 1 after a save).
  useEffect(() => {
    const visible = sensitiveDataVisible !== false;
    const valuesTooltip = `${visible ? 'Ocultar' : 'Mostrar'} valores`;
    const buttons = [
      {
        component: (
          <span className={`data-visibility-button${visible ? '' : ' data-visibility-button--closed'}`}>
            <i className={`pi ${visible ? 'pi-eye' : 'pi-eye-slash'}`} aria-hidden="true" />
          </span>
        ),
        tooltip: valuesTooltip,
        disabled: false,
        onClick: () =>
          dispatch(
            visible
              ? { type: 'HIDE_SENSITIVE_DATA', payload: false }
              : { type: 'VISIBLE_SENSITIVE_DATA', payload: true },
          ),
        onMouseOver: () => setStatusLabel(valuesTooltip),
        onMouseLeave: () => setStatusLabel(''),
      },
      {
        component: (
          <RegistrySlot
            name={REFRESH_FACE}
            fallback={<i className="pi pi-refresh refresh-page-button" aria-hidden="true" />}
          />
        ),
        tooltip: refreshTooltip(loadingKeys, upToDateUntil, Date.now()),
        disabled: loadingKeys > 0,
        onClick: refresh,
        onMouseOver: () => undefined,
        onMouseLeave: () => setStatusLabel(''),
      },
      {
        component: (
          <span className="dashenterprisebuttons--enterpise-icon">
            <img src={companyIcon} alt="" />
          </span>
        ),
        tooltip: 'Empresa/Filiais',
        disabled: false,
        onClick: () =>
          dispatch(
            doSetSidebarRightAction({
              showClose: false,
              title: 'Empresa/Filiais',
              icon: COMPANY_ICON,
              component: <RegistrySlot name={COMPANY_PANEL} />,
              open: true,
            }),
          ),
        onMouseOver: () => setStatusLabel('Ativar ou desativar empresa/filiais'),
        onMouseLeave: () => setStatusLabel(''),
      },
    ];
    dispatch(doSetTopbarButtonToolsAction(buttons));
  }, [sensitiveDataVisible, loadingKeys, upToDateUntil, refresh, dispatch]);

  const insets = useBarInsets();
  const frameStyle =
    insets.top || insets.bottom
      ? { marginTop: insets.top, height: `calc(100% - ${insets.top + insets.bottom}px)` }
      : undefined;
  const frameClass = `h-100 overflow-auto transition-600 app-container${darkmode ? ' darkmode' : ''}`;
  const bodyClass = `app-container-body${pageLayout ? ' app-container-body--layout' : ''}${
    margin ? ' app-container-body--margin' : ''
  }${submenuOpen ? ' app-container-body--panel' : ''}`;
  return (
    <>
      <SidebarRight />
      <div className={frameClass} style={frameStyle}>
        <div className={bodyClass} ref={bodyRef}>
          {refreshing ? null : children}
        </div>
      </div>
      <ToastArea onOpenLink={openErpLink} />
      <RegistrySlot name="./Tour" open={tourOpen} step={tourStep} />
      <Overlay>{modal}</Overlay>
      <Statusbar />
      <RegistrySlot name="./WidgetRight" />
    </>
  );
}
