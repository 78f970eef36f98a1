/*
 * Wraps the kit's button, forwarding the ref and the other props, and puts its own class before
 * the caller's.
 */
import { Button, type ButtonProps } from 'primereact/button';
import { forwardRef } from 'react';
import { classes } from '../Skeleton';
import './OzmiButton.css';

export type OzmiButtonProps = ButtonProps;

export const OzmiButton = forwardRef<Button, OzmiButtonProps>(function OzmiButton(
  { className = '', ...rest },
  ref,
) {
  return <Button ref={ref} {...rest} className={classes('ozmi-button', className)} />;
});

export default OzmiButton;
