/*
 * Draws a spinner with an optional text and further children below it, and forwards its ref to the
 * outer div; an empty text gets no span, so it leaves no blank element behind.
 */
import { forwardRef, type ReactNode } from 'react';
import { classes } from '../Skeleton';
import './OzmiLoading.css';

export interface OzmiLoadingProps {
  text?: string;
  className?: string;
  children?: ReactNode;
}

export const OzmiLoading = forwardRef<HTMLDivElement, OzmiLoadingProps>(function OzmiLoading(
  { text, className, children },
  ref,
) {
  return (
    <div ref={ref} className={classes('placeholder--loading', className)}>
      <i className="pi pi-spin pi-spinner placeholder--loading__spinner" aria-hidden="true" />
      {text && <span className="placeholder--loading__text">{text}</span>}
      {children}
    </div>
  );
});

export default OzmiLoading;
