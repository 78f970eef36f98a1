/*
 * Table tests for the progress text of a conversion run and for taking a program name out of a
 * failure's link.
 */
import { diagnosisComponent, progressText } from './conversionRules';

describe('conversion rules', () => {
  it.each([
    [false, 0, 3, '1/1 processo'],
    [true, 0, 3, '1/3 processos'],
    [true, 2, 3, '3/3 processos'],
    // The last base marked converted still reads as the last one, not one past it.
    [true, 3, 3, '3/3 processos'],
  ])('convertAll %s with %i of %i converted reads %s', (all, converted, total, text) => {
    expect(progressText(all, converted, total)).toBe(text);
  });

  // The name ends at the first full stop, so `.v1.exe` is dropped whole. `.exe` leaves an empty
  // name, and `C:\Temp\x` fails on its colon and backslashes.
  it.each([
    [{ link: 'DiagAtualizacao.exe' }, 'DiagAtualizacao'],
    [{ link: 'Diag_Atualizacao-2.v1.exe' }, 'Diag_Atualizacao-2'],
    [{ link: '' }, undefined],
    [{ link: '.exe' }, undefined],
    [{ link: 'C:\\Temp\\x.exe' }, undefined],
    [{ link: 42 }, undefined],
    [undefined, undefined],
  ])('the diagnosis program of %o is %s', (failure, component) => {
    expect(diagnosisComponent(failure)).toBe(component);
  });
});
