/*
 * Checks the pure sign-in rules with tables of inputs and expected results: stored values, the
 * service address, error notices and the CPF/CNPJ mask. The rows favour edges, such as malformed
 * text, near misses and the digit counts around which the mask changes. No page is rendered and no
 * storage is touched, since the rules take their input as arguments.
 */
import {
  ADDRESS_INVALID,
  ADDRESS_REQUIRED,
  CNPJ_MASK,
  CPF_MASK,
  cloudStatusNotice,
  type DocumentMask,
  localStatusNotice,
  maskAfterKey,
  matchBase,
  readCredentials,
  readStartStep,
  settleOnBlur,
  validateServiceAddress,
} from './loginRules';

describe('stored values the page did not write', () => {
  // The comparison is exact: ' 1' is not trimmed and falls back to 0.
  it.each([
    ['1', 1],
    ['2', 2],
    [null, 0],
    ['abc', 0],
    ['6', 0],
    [' 1', 0],
    ['', 0],
  ])('access type %j starts at step %i', (stored, step) => {
    expect(readStartStep(stored)).toBe(step);
  });

  // The text 'null' parses without an error, so the reader must check for an object as well. A
  // base with an empty name is dropped on its own, while the user name beside it is kept.
  it.each([
    ['{not json', undefined],
    ['null', undefined],
    ['"ana"', undefined],
    ['{"base":{"base_dados":"X"}}', undefined],
    ['{"username":"ana"}', { username: 'ana', base: undefined }],
    ['{"username":"ana","base":{"base_dados":""}}', { username: 'ana', base: undefined }],
    ['{"username":"ana","base":{"base_dados":"X"}}', { username: 'ana', base: { base_dados: 'X' } }],
  ])('credentials %s read as %j', (text, expected) => {
    expect(readCredentials(text)).toEqual(expected);
  });

  // `extra` tells the list entry from the stored copy, which has the name only.
  const bases = [{ base_dados: 'DEMO' }, { base_dados: 'FILIAL', extra: 1 }];
  it.each([
    [{ base_dados: 'FILIAL' }, bases[1]],
    [{ base_dados: 'GONE' }, undefined],
    ['FILIAL', undefined],
    [null, undefined],
  ])('stored base %j matches %j in the current list', (stored, expected) => {
    // `toBe` compares identity: the result has to be the object from the current list, not an
    // equal one.
    expect(matchBase(stored, bases)).toBe(expected);
  });
});

describe('web service address', () => {
  it.each([
    ['', ADDRESS_REQUIRED],
    ['ftp://x', ADDRESS_INVALID],
    ['HTTP://x', ADDRESS_INVALID],
    ['localhost:8080', ADDRESS_INVALID],
    ['http://h/a=b', ADDRESS_INVALID],
    ['http://h/a\nREACT_APP_SERVICE=http://evil', ADDRESS_INVALID],
    ['http://h/a\r', ADDRESS_INVALID],
    ['http://h/ a', ADDRESS_INVALID],
    ['http://', undefined],
    ['https://localhost/QuenzoAPI/v1', undefined],
    ['http://127.0.0.1:8080/api/', undefined],
  ])('%j → %s', (value, error) => {
    expect(validateServiceAddress(value)).toBe(error);
  });
});

describe('sign-in error notices', () => {
  // The ending is compared after trailing blanks are trimmed, then its 19 characters are cut off:
  // the 26 of 'Abra o Quenzo Empresarial.' leave 'Abra o '. Without the final full stop the ending
  // does not match, and the general link is added on a new line.
  it.each([
    ['Senha inválida', false, { text: 'Senha inválida', lineBreak: false }],
    ['Abra o Quenzo Empresarial.', false, { text: 'Abra o Quenzo Empresarial.', lineBreak: false }],
    ['Abra o Quenzo Empresarial.', true, { text: 'Abra o ', lineBreak: false, link: 'Quenzo Empresarial.' }],
    [
      'Abra o Quenzo Empresarial.   ',
      true,
      { text: 'Abra o ', lineBreak: false, link: 'Quenzo Empresarial.' },
    ],
    ['Versão antiga.', true, { text: 'Versão antiga.', lineBreak: true, link: 'Mais informações.' }],
    ['Quenzo Empresarial', true, { text: 'Quenzo Empresarial', lineBreak: true, link: 'Mais informações.' }],
  ])('local %j openlink=%s', (message, openlink, expected) => {
    expect(localStatusNotice(message, openlink)).toEqual(expected);
  });

  // The cloud notice does not look for a product name in the text; it adds a space and the general
  // link.
  it.each([
    ['Falhou', false, { text: 'Falhou', lineBreak: false }],
    ['Falhou', true, { text: 'Falhou ', lineBreak: true, link: 'Mais informações.' }],
  ])('cloud %j openlink=%s', (message, openlink, expected) => {
    expect(cloudStatusNotice(message, openlink)).toEqual(expected);
  });
});

describe('CPF/CNPJ mask', () => {
  // Columns: digits held before the key, the key, the mask in use, the mask expected. The count is
  // taken before the change, so a digit typed at 11 switches to CNPJ, and Backspace at 12 keeps
  // CNPJ although 11 digits remain; the next Backspace, at 11, returns to CPF. From 12 digits on,
  // typing keeps whichever mask is in use, as the row with 13 shows.
  it.each<[number, string, DocumentMask, DocumentMask]>([
    [0, '1', CPF_MASK, CPF_MASK],
    [10, '1', CPF_MASK, CPF_MASK],
    [11, '1', CPF_MASK, CNPJ_MASK],
    [11, 'Tab', CPF_MASK, CNPJ_MASK],
    [12, '1', CNPJ_MASK, CNPJ_MASK],
    [13, '1', CPF_MASK, CPF_MASK],
    [11, 'Enter', CPF_MASK, CPF_MASK],
    [14, 'Enter', CNPJ_MASK, CNPJ_MASK],
    [12, 'Backspace', CNPJ_MASK, CNPJ_MASK],
    [11, 'Backspace', CNPJ_MASK, CPF_MASK],
    [11, 'Delete', CNPJ_MASK, CPF_MASK],
    [14, 'Delete', CNPJ_MASK, CNPJ_MASK],
  ])('%i digits, key %s, mask %s → %s', (before, key, current, next) => {
    expect(maskAfterKey(before, key, current)).toBe(next);
  });

  // Twelve digits are neither a whole CPF nor a whole CNPJ, so they are emptied rather than cut to
  // 11.
  it.each([
    ['123', { digits: '', mask: CPF_MASK }],
    ['123456789012', { digits: '', mask: CPF_MASK }],
    ['12345678901', { digits: '12345678901', mask: CPF_MASK }],
    ['12345678000190', { digits: '12345678000190', mask: CNPJ_MASK }],
  ])('leaving the field with %s', (digits, expected) => {
    expect(settleOnBlur(digits)).toEqual(expected);
  });
});
