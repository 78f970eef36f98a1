/*
 * Renders the dropdown and drives it with DOM events, checking which caller props are overridden,
 * how the selection is marked and how the inline trigger toggles the panel. Opening and closing
 * are awaited, since the panel and its callbacks may come after the event.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Dropdown } from '.';

const options = [
  { base_dados: 'EMPRESA_A', id: 1 },
  { base_dados: 'EMPRESA_B', id: 2 },
];

/**
 * Searches the whole document, so the panel is found even when it is attached outside the render
 * container.
 */
const panel = () => document.querySelector('.p-dropdown-panel');

describe('Dropdown', () => {
  it('forces its panel class and empty text over the caller’s, keeping the caller’s class after its own', async () => {
    const { container } = render(
      <Dropdown
        className="mine"
        options={[]}
        panelClassName="theirs"
        emptyMessage="Nenhuma base encontrada"
      />,
    );
    // The pattern fixes the order too: the caller's class must directly follow the component's
    // own.
    expect(container.querySelector('.p-dropdown')!.className).toMatch(/dropdown-ozmi mine/);
    fireEvent.click(container.querySelector('.p-dropdown')!);
    await waitFor(() => expect(panel()).not.toBeNull());
    expect(panel()).toHaveClass('dropdown-ozmi-panel');
    expect(panel()).not.toHaveClass('theirs');
    expect(panel()).toHaveTextContent('Nenhum registro encontrado');
    expect(document.body.textContent).not.toContain('Nenhuma base encontrada');
  });

  it('marks the selected entry with a check', async () => {
    // The value is the same object as the second option, not a copy.
    const { container } = render(<Dropdown options={options} optionLabel="base_dados" value={options[1]} />);
    fireEvent.click(container.querySelector('.p-dropdown')!);
    await waitFor(() => expect(panel()).not.toBeNull());
    const checks = document.querySelectorAll('.dropdown-ozmi-item__check');
    expect(checks).toHaveLength(1);
    // Climbs from the check to its entry, proving that the mark sits on the selected option and
    // not just anywhere.
    expect(checks[0].closest('.dropdown-ozmi-item')).toHaveTextContent('EMPRESA_B');
  });

  it('the inline trigger opens and closes the panel and the caller still hears show and hide', async () => {
    const onShow = vi.fn();
    const onHide = vi.fn();
    const { container } = render(
      <Dropdown
        inline
        icon={<i className="pi pi-filter" />}
        options={options}
        optionLabel="base_dados"
        onShow={onShow}
        onHide={onHide}
      />,
    );
    const trigger = container.querySelector('.dropdown-ozmi__trigger')!;
    expect(trigger.firstChild).toHaveClass('pi-filter');
    fireEvent.click(trigger);
    await waitFor(() => expect(onShow).toHaveBeenCalledTimes(1));
    // A bare click event with no mousedown before it, so this covers the click handler alone.
    fireEvent.click(trigger);
    await waitFor(() => expect(onHide).toHaveBeenCalledTimes(1));
  });

  it('a real press on the trigger of an open panel closes it and does not open it again', async () => {
    const onShow = vi.fn();
    const onHide = vi.fn();
    const { container } = render(
      <Dropdown inline icon="▾" options={options} optionLabel="base_dados" onShow={onShow} onHide={onHide} />,
    );
    const trigger = container.querySelector('.dropdown-ozmi__trigger')!;
    fireEvent.mouseDown(trigger);
    fireEvent.click(trigger);
    await waitFor(() => expect(onShow).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A real press sends mousedown before click. If the first closed the panel, the click could
    // find it closed and open it again.
    fireEvent.mouseDown(trigger);
    fireEvent.click(trigger);
    await waitFor(() => expect(onHide).toHaveBeenCalled());
    // A missing event cannot be awaited, so 300 ms are left for a late reopening to show up in the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(onShow).toHaveBeenCalledTimes(1);
  });
});
