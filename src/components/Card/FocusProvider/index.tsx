import { type ComponentType, forwardRef, useEffect, useRef } from 'react';

// Kit controls of a settings dialog that take part in the Tab cycle, in page order. A disabled
// native number input cannot take the focus, so it is left out rather than trapping Tab.
const FOCUSABLE = [
  'input.p-inputtext:not(:disabled)',
  '.ozmi-button:not(:disabled)',
  '.p-dropdown:not(.p-disabled) input',
  '.p-checkbox:not(.p-disabled) input',
  'input[type="number"]:not(:disabled)',
].join(', ');

/** The next control of the cycle, or nothing when the key's target is not one of them. */
export function nextFocus(
  container: Element,
  target: EventTarget | null,
  backwards: boolean,
): HTMLElement | undefined {
  // Put into page order here: not every selector engine returns a selector list in that order.
  const controls = Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).sort((a, b) =>
    a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
  );
  const position = controls.indexOf(target as HTMLElement);
  if (position < 0 || controls.length === 0) return undefined;
  const next = (position + (backwards ? -1 : 1) + controls.length) % controls.length;
  return controls[next];
}

function elementOf(handle: unknown): HTMLElement | undefined {
  if (handle instanceof HTMLElement) return handle;
  const getElement = (handle as { getElement?: () => unknown } | null)?.getElement;
  if (typeof getElement === 'function') {
    const element = getElement.call(handle);
    if (element instanceof HTMLElement) return element;
  }
  return undefined;
}

// The dialog's own class: the one that is not the kit's ("p-…").
function dialogClass(element: HTMLElement | undefined, given?: string): string | undefined {
  if (given) return given;
  return element ? Array.from(element.classList).find((name) => !name.startsWith('p-')) : undefined;
}

/**
 * Wraps a dialog whose root carries one class name of its own, so Tab and Shift+Tab cycle
 * through its controls. The class may be given here when the dialog sets it internally.
 */
export function FocusProvider<P extends object>(Dialog: ComponentType<P>, className?: string) {
  const Wrapped = forwardRef<unknown, P>((props, ref) => {
    const rootRef = useRef<unknown>(null);
    useEffect(() => {
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== 'Tab') return;
        const name = dialogClass(
          elementOf(rootRef.current),
          className ?? (props as { className?: string }).className,
        );
        const container = name ? document.querySelector(`.${CSS.escape(name)}`) : null;
        if (!container) return;
        const next = nextFocus(container, event.target, event.shiftKey);
        if (!next) return;
        (event.target as HTMLElement).blur?.();
        next.focus();
        event.preventDefault();
        // A click on the dialog closes the kit's open panels, as any click outside them does.
        (container as HTMLElement).click();
      };
      document.addEventListener('keydown', onKeyDown);
      return () => document.removeEventListener('keydown', onKeyDown);
    }, [props]);
    const bind = (handle: unknown) => {
      rootRef.current = handle;
      if (typeof ref === 'function') ref(handle);
      else if (ref) ref.current = handle;
    };
    const Inner = Dialog as ComponentType<P & { ref?: (handle: unknown) => void }>;
    return <Inner {...(props as P)} ref={bind} />;
  });
  Wrapped.displayName = `FocusProvider(${Dialog.displayName ?? Dialog.name ?? 'Dialog'})`;
  return Wrapped;
}

export default FocusProvider;
