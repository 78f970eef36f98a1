/*
 * Wraps the PrimeReact dropdown, giving its panel a fixed class and a fixed empty text, and adds a
 * check mark beside the selected option. With `inline` set, an icon in front of the field opens
 * and closes the panel. The kit's show and hide events keep `openRef` up to date, and the icon's
 * press and click handlers read it. Each option goes through `renderItem`, which takes its text
 * from the caller's template or `labelOf` and its mark from `isSelected`.
 */
import { Dropdown as PrDropdown, type DropdownProps as PrDropdownProps } from 'primereact/dropdown';
import { ObjectUtils } from 'primereact/utils';
import { forwardRef, type ReactNode, useImperativeHandle, useRef } from 'react';
import { classes } from '../Skeleton';
import './Dropdown.css';

export interface DropdownProps extends PrDropdownProps {
  inline?: boolean;
  icon?: ReactNode;
}

export const EMPTY_LIST_TEXT = 'Nenhum registro encontrado';

export const Dropdown = forwardRef<PrDropdown, DropdownProps>(function Dropdown(
  { className = '', inline = false, icon, itemTemplate, onShow, onHide, ...rest },
  ref,
) {
  const kitRef = useRef<PrDropdown>(null);
  const openRef = useRef(false);
  // The kit closes its panel on any mouse press outside it, the trigger included, before the
  // trigger's click arrives; so the trigger decides by the state at its own press.
  const openAtPress = useRef<boolean | null>(null);
  // Callers get the kit's own instance, while this component keeps `kitRef` for its own show and
  // hide calls.
  useImperativeHandle(ref, () => kitRef.current as PrDropdown, []);

  const isSelected = (option: any) => {
    // With `optionValue` set to 'id', the option { id: 5 } is compared as 5; without it the whole
    // option is compared.
    const optionValue =
      rest.optionValue && option && typeof option === 'object'
        ? ObjectUtils.resolveFieldData(option, rest.optionValue)
        : option;
    return rest.dataKey
      ? ObjectUtils.equals(rest.value, optionValue, rest.dataKey)
      : ObjectUtils.deepEquals(rest.value, optionValue);
  };

  const labelOf = (option: any): ReactNode => {
    if (option && typeof option === 'object') {
      // Only null and undefined give no label, so a label of 0 is still shown as "0".
      const label = ObjectUtils.resolveFieldData(option, rest.optionLabel ?? 'label');
      return label === undefined || label === null ? null : String(label);
    }
    return option === undefined || option === null ? null : String(option);
  };

  const renderItem = (option: any) => {
    const face =
      typeof itemTemplate === 'function' ? itemTemplate(option) : (itemTemplate ?? labelOf(option));
    return (
      <div className="dropdown-ozmi-item">
        <span className="dropdown-ozmi-item__label">{face}</span>
        {isSelected(option) && <i className="pi pi-check dropdown-ozmi-item__check" aria-hidden="true" />}
      </div>
    );
  };

  return (
    <div className="dropdown-ozmi-container">
      {inline && (
        <span
          className="dropdown-ozmi__trigger"
          role="button"
          tabIndex={-1}
          onMouseDown={() => {
            openAtPress.current = openRef.current;
          }}
          onClick={() => {
            // Closing by the icon: the press stores true, the kit closes the panel and sets
            // `openRef` to false, and the click still reads true and hides. Reading `openRef`
            // alone would open the panel again. A click with no press before it falls back to the
            // current state.
            const wasOpen = openAtPress.current ?? openRef.current;
            openAtPress.current = null;
            if (wasOpen) kitRef.current?.hide();
            else kitRef.current?.show();
          }}
        >
          {icon}
        </span>
      )}
      <PrDropdown
        ref={kitRef}
        {...rest}
        className={classes('dropdown-ozmi', className)}
        panelClassName="dropdown-ozmi-panel"
        emptyMessage={EMPTY_LIST_TEXT}
        itemTemplate={renderItem}
        onShow={() => {
          // The flag changes before the caller's handler runs, so it is right even if that handler
          // throws.
          openRef.current = true;
          onShow?.();
        }}
        onHide={() => {
          openRef.current = false;
          onHide?.();
        }}
      />
    </div>
  );
});

export default Dropdown;
