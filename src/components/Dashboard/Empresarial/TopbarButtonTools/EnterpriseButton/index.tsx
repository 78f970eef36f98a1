/*
 * Draws a static picture with an empty alt, so screen readers skip it; clicks do nothing.
 */
import companyIcon from '../../../../../assets/svg/icons/company.svg';
import '../TopbarButtonTools.css';

/** The company picture alone. */
export function EnterpriseButton() {
  return (
    <span className="dashenterprisebuttons--enterpise-icon">
      <img src={companyIcon} alt="" />
    </span>
  );
}

export default EnterpriseButton;
