import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sizeChartContainer, stubResizeObserver } from '../../test/chartLayout';
import Chart, { ChartTooltip } from '.';
import { toChartPoints } from './chartData';

const NBSP = '\u00a0';
const POINTS = toChartPoints([
  { dataInicial: '01/05', totalReceber: '1.234,56', totalPagar: '-1.234,56', saldoFinal: '0,00' },
  { dataInicial: '02/05', totalReceber: '10,00', totalPagar: '-500,00', saldoFinal: '-490,00' },
]);

beforeAll(stubResizeObserver);

beforeEach(() => {
  sizeChartContainer();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const bars = (colour: string) =>
  Array.from(document.querySelectorAll<SVGPathElement>(`.recharts-bar-rectangle path[fill="${colour}"]`));

describe('cash flow chart', () => {
  it('draws one receipt and one payment bar per step, the legend in series order, a brush', () => {
    const { container } = render(<Chart data={POINTS} />);
    expect(bars('#52D176')).toHaveLength(2);
    expect(bars('#ff1948')).toHaveLength(2);
    const legend = Array.from(container.querySelectorAll('.ozmi-chart__legend-item')).map(
      (item) => item.textContent,
    );
    expect(legend).toEqual(['Recebimentos', 'Pagamentos', 'Saldo']);
    expect(container.querySelector('.recharts-brush')).not.toBeNull();
    expect(container.querySelector('.recharts-reference-line line')).toHaveAttribute(
      'stroke-dasharray',
      '4 6',
    );
  });

  it('a legend entry hides its series by transparency, keeping its bars, and shows it again', () => {
    render(<Chart data={POINTS} />);
    const payments = () => screen.getByRole('button', { name: 'Pagamentos' });
    expect(payments()).toHaveAttribute('aria-pressed', 'true');
    act(() => {
      fireEvent.click(payments());
    });
    expect(payments()).toHaveAttribute('aria-pressed', 'false');
    expect(bars('#ff1948')).toHaveLength(2);
    for (const bar of bars('#ff1948')) expect(bar).toHaveAttribute('fill-opacity', '0');
    for (const bar of bars('#52D176')) expect(bar).toHaveAttribute('fill-opacity', '1');
    act(() => {
      fireEvent.click(payments());
    });
    for (const bar of bars('#ff1948')) expect(bar).toHaveAttribute('fill-opacity', '1');
  });

  it('keeps its smaller minimum in the grid and the larger one maximized', () => {
    const { container, rerender } = render(<Chart data={POINTS} />);
    expect(container.querySelector('.ozmi-chart')).toHaveStyle({ minWidth: '480px', minHeight: '170px' });
    rerender(<Chart data={POINTS} isMaximized />);
    expect(container.querySelector('.ozmi-chart')).toHaveStyle({ minWidth: '920px', minHeight: '340px' });
  });

  it('tooltip: the step, receipts, payments with the sign turned and the balance, in BRL', () => {
    const { container } = render(<ChartTooltip active payload={[{ payload: POINTS[1] }]} />);
    expect(screen.getByText('02/05')).toBeInTheDocument();
    const lines = Array.from(container.querySelectorAll('.ozmi-chart__tooltip-line')).map(
      (line) => line.textContent,
    );
    expect(lines).toEqual([`R$${NBSP}10,00`, `R$${NBSP}500,00`, `-R$${NBSP}490,00`]);
  });

  it('tooltip: nothing for a step that lacks one of its values', () => {
    const [point] = toChartPoints([
      { dataInicial: '03/05', totalReceber: '1,00', totalPagar: 'x', saldoFinal: '1,00' },
    ]);
    const { container } = render(<ChartTooltip active payload={[{ payload: point }]} />);
    expect(container).toBeEmptyDOMElement();
  });
});
