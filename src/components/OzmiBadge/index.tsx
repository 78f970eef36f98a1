/*
 * Draws a div that uses its color directly as a class name, after the caller's class, and passes
 * other attributes on.
 */
import type { HTMLAttributes } from 'react';
import { classes } from '../Skeleton';
import './OzmiBadge.css';

export interface OzmiBadgeProps extends HTMLAttributes<HTMLDivElement> {
  color?: string;
}

export function OzmiBadge({ color = 'default', className, children, ...rest }: OzmiBadgeProps) {
  return (
    <div {...rest} className={classes('ozmibadge', className, color)}>
      {children}
    </div>
  );
}

export default OzmiBadge;
