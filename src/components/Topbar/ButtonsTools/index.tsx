/*
 * Draws the records under config.topbarButtonTools in the Redux store as a row of clickable divs
 * with one shared tooltip. Mouse clicks and the Enter and Space keys meet in one click function,
 * which runs the record's handler and then takes the tooltip out for a tick. Without an array in
 * the store the row stays empty.
 */
import { Tooltip } from 'primereact/tooltip';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootState, TopbarToolButton } from '../../../interfaces/state';
import { classes } from '../../Skeleton';

interface ToolButton {
  component?: ReactNode;
  tooltip?: string;
  disabled?: boolean;
  onClick?: () => void;
  onMouseOver?: () => void;
  onMouseLeave?: () => void;
}

/**
 * Changes the type for the compiler only; no field is checked at run time.
 */
const asButton = (record: TopbarToolButton) => record as ToolButton;

/** The tool buttons the page frame puts into the top bar's second row. */
export function ButtonsTools() {
  const tools = useSelector((state: RootState) => state.config?.topbarButtonTools);
  const [tooltipsShown, setTooltipsShown] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout>>();
  // Unmounting cancels the pending redraw, so it sets no state on a removed row.
  useEffect(() => () => clearTimeout(timer.current), []);

  if (!Array.isArray(tools)) return <div className="tb-buttons-tools" />;

  const click = (button: ToolButton) => {
    // aria-disabled does not stop events on a div, so a disabled record is turned away here, for
    // mouse and keys alike.
    if (button.disabled) return;
    button.onClick?.();
    // Drawn again on the next tick, so a tooltip left open by the click goes away.
    setTooltipsShown(false);
    // Two quick clicks leave one pending timer, the later one.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setTooltipsShown(true), 0);
  };

  return (
    <div className="tb-buttons-tools">
      {tools.map(asButton).map((button, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the frame's list has a fixed order
          key={index}
          role="button"
          tabIndex={0}
          aria-label={button.tooltip}
          aria-disabled={button.disabled === true}
          data-pr-tooltip={button.tooltip}
          data-pr-position="bottom"
          className={classes('tb-buttons-tools__button', button.disabled && 'btntools-disabled')}
          onClick={() => click(button)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') click(button);
          }}
          onMouseOver={() => button.onMouseOver?.()}
          onFocus={() => undefined}
          onMouseLeave={() => button.onMouseLeave?.()}
        >
          {button.component}
        </div>
      ))}
      {tooltipsShown && <Tooltip target=".tb-buttons-tools__button" data-testid="tools-tooltip" />}
    </div>
  );
}

export default ButtonsTools;
