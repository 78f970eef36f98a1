/*
 * Turns a click, Enter or Space on the company picture into one store action that fills and opens
 * the right panel. The panel's content travels inside that action as a React element, so only the
 * trigger and its tooltip are rendered here.
 */
import { Tooltip } from 'primereact/tooltip';
import { useDispatch } from 'react-redux';
import companyIcon from '../../../../assets/svg/icons/company.svg';
import { doSetSidebarRightAction } from '../../../../state/actions';
import DashboardEmpresarialSidebarRight from '../SidebarRight';
import './TopbarButtonTools.css';

/** The company picture that opens the company and branch panel in the right panel. */
export function DashboardEmpresarialTopbarButtonTools() {
  const dispatch = useDispatch();
  const open = () =>
    dispatch(
      doSetSidebarRightAction({
        showClose: false,
        title: '',
        icon: companyIcon,
        component: <DashboardEmpresarialSidebarRight />,
        open: true,
      }),
    );
  // The tooltip finds its target by selector; requiring the attribute leaves out spans that share
  // the class but carry no tooltip text.
  return (
    <>
      <Tooltip target=".dashenterprisebuttons--enterpise-icon[data-pr-tooltip]" position="bottom" />
      <span
        className="dashenterprisebuttons--enterpise-icon"
        data-pr-tooltip="Empresa/Filiais"
        role="button"
        tabIndex={0}
        aria-label="Empresa/Filiais"
        onClick={open}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            open();
          }
        }}
      >
        <img src={companyIcon} alt="" />
      </span>
    </>
  );
}

export default DashboardEmpresarialTopbarButtonTools;
