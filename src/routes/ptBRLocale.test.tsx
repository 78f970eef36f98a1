/*
 * Draws a real date field after the locale is loaded and checks the button's accessible name and
 * the text of the value.
 */
import { render, screen } from '@testing-library/react';
import { Calendar } from 'primereact/calendar';
import { describe, expect, it } from 'vitest';
import { loadPtBRLocale } from './ptBRLocale';

describe('loadPtBRLocale', () => {
  it('gives a date field pt-BR names for its button and the day-first order', () => {
    loadPtBRLocale();
    // Months count from zero, so 11 is December; a day of 31 cannot pass for a month.
    render(<Calendar value={new Date(2026, 11, 31)} showIcon />);
    expect(screen.getByRole('button', { name: 'Escolher data' })).toBeInTheDocument();
    expect(screen.getByRole('combobox')).toHaveValue('31/12/2026');
  });
});
