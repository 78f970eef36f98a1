/*
 * Masks and unmasks page elements by changing classes and inline colours straight in the DOM,
 * outside React. A click, Enter or Space runs one pass over the marked elements, then flips a
 * local flag that picks the eye picture and the button's class. That flag starts as false and is
 * not read from the elements, each of which carries its own state.
 */
import { useState } from 'react';
import '../TopbarButtonTools.css';

/**
 * Doubles as the stored state: its presence tells the next pass that an element is hidden.
 */
const HIDDEN_CLASS = 'sensive-data';

/**
 * Null or blank input gives an empty array; an empty token would make classList.add throw.
 */
function classList(value: string | null): string[] {
  return (value ?? '').split(/\s+/).filter(Boolean);
}

/** Flips every element marked `data-sensitive` from its own state: hidden ones show, shown ones hide. */
export function toggleSensitiveElements(root: ParentNode = document): void {
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('[data-sensitive]'))) {
    const extra = classList(element.getAttribute('data-sensitive-class'));
    if (element.classList.contains(HIDDEN_CLASS)) {
      element.classList.remove(HIDDEN_CLASS, ...extra);
      element.style.removeProperty('color');
      element.style.backgroundColor = element.getAttribute('data-sensitive-default-bg-color') ?? '';
    } else {
      // Text and background share one paint, so rgb(0, 0, 0) gives black on black.
      const paint = element.getAttribute('data-sensitive-bg-color') ?? '';
      element.classList.add(HIDDEN_CLASS, ...extra);
      element.style.color = paint;
      element.style.backgroundColor = paint;
    }
  }
}

function EyePicture({ crossed }: { crossed: boolean }) {
  return (
    <svg
      className={crossed ? 'icon-eye-closed' : 'icon-eye'}
      viewBox="0 0 24 24"
      width="20"
      height="20"
      aria-hidden="true"
    >
      <path
        d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="2" />
      {crossed && <path d="M3 3l18 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

/** An eye that repaints the page's sensitive elements so their values cannot be read. */
export function DataVisibilityButton() {
  const [hidden, setHidden] = useState(false);
  const toggle = () => {
    toggleSensitiveElements();
    setHidden((was) => !was);
  };
  return (
    <span
      className={`data-visibility-button${hidden ? '' : ' data-visibility-button--closed'}`}
      role="button"
      tabIndex={0}
      onClick={toggle}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps Space from scrolling the page.
          event.preventDefault();
          toggle();
        }
      }}
    >
      <EyePicture crossed={!hidden} />
    </span>
  );
}

export default DataVisibilityButton;
