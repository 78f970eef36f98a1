/*
 * Renders SensitiveData under a small Redux store and checks what reaches the DOM for both states
 * of the visibility flag. draw builds a fresh store and view per call, so cases share no state.
 * The table covers the first render in each state, and the last test flips the flag on a mounted
 * component to show that it follows the store.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { describe, expect, it } from 'vitest';
import { SensitiveData, type SensitiveDataProps } from '.';

// A stand-in for the window store: only the visibility flag matters here.
const storeWith = (visible: boolean) =>
  createStore(
    (state: { sensitiveDataVisible: boolean } | undefined = { sensitiveDataVisible: visible }, action) => {
      if (action.type === 'HIDE_SENSITIVE_DATA') return { sensitiveDataVisible: false };
      if (action.type === 'VISIBLE_SENSITIVE_DATA') return { sensitiveDataVisible: true };
      // Redux's start-up action ends here with the default state, so the store begins with the
      // flag given to storeWith.
      return state;
    },
  );

const draw = (visible: boolean, props: SensitiveDataProps) => {
  const store = storeWith(visible);
  const view = render(
    <Provider store={store}>
      <div data-testid="host">
        <SensitiveData {...props} />
      </div>
    </Provider>,
  );
  // host is the wrapping div, needed because the component may draw bare text with no element of
  // its own.
  return { ...view, store, host: view.getByTestId('host') };
};

/**
 * Both sets of looks are passed together, so a case shows which one is used: className and style
 * when visible, styles when hidden.
 */
const look = {
  className: 'mine',
  style: { color: 'red' },
  styles: { className: 'masked-red', style: { width: '5rem' } },
};

describe('SensitiveData', () => {
  // The last column is the class expected on the span, or null where no span may be drawn.
  it.each<[string, boolean, SensitiveDataProps, string, string | null]>([
    ['visible children', true, { children: 'R$ 10,00', value: '***' }, 'R$ 10,00', null],
    ['visible value only', true, { value: 'placeholder' }, 'placeholder', null],
    ['visible nothing', true, {}, '', null],
    ['hidden children', false, { children: 'R$ 10,00' }, '', null],
    ['hidden value only', false, { value: 'placeholder' }, 'placeholder', null],
    ['visible span', true, { type: 'span', children: 'R$ 1,00', ...look }, 'R$ 1,00', 'mine'],
    [
      'hidden span with children',
      false,
      { type: 'span', children: 'R$ 1,00', ...look },
      '',
      'sensitive-data masked-red',
    ],
    [
      'hidden span with value',
      false,
      { type: 'span', value: 'x', ...look },
      'x',
      'sensitive-data masked-red',
    ],
    ['hidden span empty', false, { type: 'span' }, '', 'sensitive-data'],
  ])('%s', (_name, visible, props, text, spanClass) => {
    const { host } = draw(visible, props);
    expect(host.textContent).toBe(text);
    const span = host.querySelector('span');
    if (spanClass === null) {
      expect(span).toBeNull();
    } else {
      expect(span!.className).toBe(spanClass);
      // Hidden spans take their width from styles; without styles no style attribute is written at
      // all.
      expect(span!.getAttribute('style')).toBe(
        visible ? 'color: red;' : props.styles ? 'width: 5rem;' : null,
      );
    }
  });

  it('follows the flag at once', () => {
    const { host, store } = draw(true, { type: 'span', children: 'R$ 5,00' });
    expect(host.textContent).toBe('R$ 5,00');
    // act flushes the re-render caused by the dispatch before the DOM is read. The reducer looks
    // at the type alone, so the payload plays no part.
    act(() => {
      store.dispatch({ type: 'HIDE_SENSITIVE_DATA', payload: false });
    });
    expect(host.textContent).toBe('');
    expect(host.querySelector('.sensitive-data')).not.toBeNull();
    act(() => {
      store.dispatch({ type: 'VISIBLE_SENSITIVE_DATA', payload: true });
    });
    expect(host.textContent).toBe('R$ 5,00');
  });
});
