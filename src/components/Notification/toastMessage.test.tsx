/*
 * Checks how a pending toast record becomes the message given to the toast component. The table
 * covers the derived fields (severity, summary, life, stickiness) on the returned object alone,
 * while the later cases look at the body, rendering it where it is made of elements. No store or
 * toast component takes part.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildToastMessage, type ToastRecord } from './toastMessage';

const noop = () => {};

describe('buildToastMessage', () => {
  // Each row is a name, a record and the fields expected of the result; `toMatchObject` ignores
  // fields that a row leaves out. The two openlink rows show its precedence: false turns `sticky:
  // true` into false, and true makes the toast sticky with no `sticky` given.
  it.each<[string, ToastRecord, { severity?: string; summary?: string; life?: number; sticky?: boolean }]>([
    [
      'error without summary',
      { type: 'error', message: 'Falhou', life: 3000 },
      { severity: 'error', summary: 'Ocorreu um erro', life: 3000, sticky: undefined },
    ],
    [
      'error with summary',
      { type: 'error', message: 'm', summary: 'Atenção' },
      { severity: 'error', summary: 'Atenção' },
    ],
    [
      'success keeps its sender life',
      { type: 'success', message: 'ok', life: 5000 },
      { severity: 'success', summary: undefined, life: 5000 },
    ],
    ['warn has no default summary', { type: 'warn', message: 'w' }, { severity: 'warn', summary: undefined }],
    ['sticky without openlink', { type: 'info', message: 'i', sticky: true }, { sticky: true }],
    [
      'openlink false overrides sticky',
      { type: 'error', message: 'e', sticky: true, openlink: false },
      { sticky: false },
    ],
    ['openlink true is sticky', { type: 'error', message: 'e', openlink: true }, { sticky: true }],
  ])('%s', (_name, record, expected) => {
    expect(buildToastMessage(record, noop)).toMatchObject(expected);
  });

  it('a link toast ends in "Mais informações." after a blank and a line break, and the link launches', () => {
    const onOpenLink = vi.fn();
    const toast = buildToastMessage({ type: 'error', message: 'Sem licença', openlink: true }, onOpenLink);
    // With a link the detail is a fragment of elements, so it has to be rendered before its text
    // and link can be checked.
    const { container } = render(<div>{toast.detail as React.ReactNode}</div>);
    // The line break adds nothing to `textContent`, so only the blank separates the two texts
    // here; the break gets its own check.
    expect(container.textContent).toBe('Sem licença Mais informações.');
    expect(container.querySelector('br')).not.toBeNull();
    fireEvent.click(screen.getByText('Mais informações.'));
    expect(onOpenLink).toHaveBeenCalledTimes(1);
  });

  it('a plain toast shows the message alone, as text', () => {
    const toast = buildToastMessage({ type: 'info', message: '<b>x</b>' }, noop);
    expect(toast.detail).toBe('<b>x</b>');
    // The key is left off unless the record carries content, so the summary and detail stay in
    // use.
    expect(toast.content).toBeUndefined();
  });

  it('content replaces summary and text', () => {
    const toast = buildToastMessage({ type: 'info', message: 'm', content: <span>custom</span> }, noop);
    render(<div>{toast.content as React.ReactNode}</div>);
    expect(screen.getByText('custom')).toBeInTheDocument();
  });
});
