/*
 * Checks the pure helpers behind the profile forms and the avatar: contact fields, names, lookups,
 * photo addresses, communication bits and password policies. Most cases are table rows of input
 * and expected result, so a new edge case is usually one more row. Nothing is mocked or rendered,
 * and the only shared values are small read-only fixtures inside the groups.
 */
import { describe, expect, it } from 'vitest';
import { photoAddress } from './photo';
import {
  bitOf,
  capitalizeWords,
  compilePolicies,
  formatMobile,
  isValidEmail,
  maskOf,
  optionOf,
  passwordErrors,
  splitMobile,
} from './rules';

describe('e-mail addresses', () => {
  // The last part of the domain must have two to four letters, so ".c" and ".comum" fail while
  // "COM.BR" passes on its "BR".
  it.each([
    ['maria@empresa.com', true],
    ['Maria.Souza+fin_2%x@sub-dominio.Empresa.COM.BR', true],
    ['maria@empresa.c', false],
    ['maria@empresa.comum', false],
    ['maria@empresa', false],
    ['', false],
    ['maria @empresa.com', false],
  ])('%j valid: %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});

describe('mobile numbers', () => {
  // The split is by position: the first two digits are the area code and the rest the number,
  // whatever the length.
  it.each([
    ['11987654321', { dddCelular: '11', nroCelular: '987654321' }],
    ['', { dddCelular: '', nroCelular: '' }],
  ])('%j splits into area code and number', (digits, parts) => {
    expect(splitMobile(digits)).toEqual(parts);
  });

  // The bracket closes as soon as two digits are there, hence the trailing space after "(11)". The
  // dash waits for an eighth digit, so seven digits end in "98765".
  it.each([
    ['1', '(1'],
    ['11', '(11) '],
    ['1198765', '(11) 98765'],
    ['11987654321', '(11) 98765-4321'],
  ])('%j is drawn as %j', (digits, shown) => {
    expect(formatMobile(digits)).toBe(shown);
  });
});

describe('names, options and photos', () => {
  it('capitalises each word of the display name', () => {
    expect(capitalizeWords('MARIA SOUZA')).toBe('Maria Souza');
  });

  const titles = [
    { valor: 1, descricao: 'Diretor' },
    { valor: 2, descricao: 'Gerente' },
  ];
  // Values are compared as strings, so 2 and '2' find the same title. An object with its own
  // caption is returned as it is, even though 9 is not in the list; one without a caption is
  // looked up by its valor.
  it.each([
    [2, 'Gerente'],
    ['2', 'Gerente'],
    [{ valor: 2 }, 'Gerente'],
    [{ valor: 9, descricao: 'Sócio' }, 'Sócio'],
    [7, undefined],
    [undefined, undefined],
  ])('the record value %j stands for %j', (value, caption) => {
    expect(optionOf(value, titles)?.descricao).toBe(caption);
  });

  // A quote breaks the embedded form's character set, so that picture is refused. In a web address
  // the parser encodes it as %22, which keeps it from ending a CSS url("…"). A path without a
  // scheme is not drawn.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['data:image/svg+xml;base64,PHN2Zz4=', undefined],
    ['data:image/png;base64,x") ; background:url(https://x.test/a', undefined],
    ['https://x.test/a.png', 'https://x.test/a.png'],
    ['http://127.0.0.1:4010/fotos/7.jpg', 'http://127.0.0.1:4010/fotos/7.jpg'],
    [
      'https://x.test/a.png") ; background:url("https://y.test/b',
      'https://x.test/a.png%22)%20;%20background:url(%22https://y.test/b',
    ],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['/fotos/7.jpg', undefined],
    ['', undefined],
    [42, undefined],
  ])('the photo %j is drawn from %j', (photo, address) => {
    expect(photoAddress(photo)).toBe(address);
  });
});

describe('communication bits', () => {
  // 5 is 1 + 4, so the first and third options are ticked. A missing mask becomes NaN and ticks
  // nothing.
  it.each([
    [5, [true, false, true]],
    [0, [false, false, false]],
    [undefined, [false, false, false]],
    [2 ** 40 + 1, [true, false, false]],
  ])('%j ticks %j', (mask, ticks) => {
    expect(ticks.map((_, index) => bitOf(mask, index))).toEqual(ticks);
  });

  it('adds the ticks back up, first option as the lowest bit', () => {
    expect(maskOf([1, 0, 1])).toBe(5);
    expect(maskOf([0, 0, 0])).toBe(0);
    // Only index 40 is set, which gives 2 ** 40. A 32-bit shift would wrap to 1 << 8, so this case
    // holds the code to plain arithmetic.
    expect(bitOf(maskOf(Array.from({ length: 41 }, (_, i) => (i === 40 ? 1 : 0))), 40)).toBe(true);
  });
});

describe('password rules', () => {
  // Order matters, since only the first failing policy is reported: 'abcdef' breaks both rules but
  // gets the text about length.
  const policies = compilePolicies([
    { regexPolitica: '.{8,}', descricaoPolitica: 'Mínimo de 8 caracteres.' },
    { regexPolitica: '\\d', descricaoPolitica: 'Ao menos um número.' },
  ]);
  // The confirmation defaults to the new password, so a case differs only in the field it is
  // about.
  const values = (newPassword: string, oldPassword = 'atual123', confirmation = newPassword) => ({
    oldPassword,
    newPassword,
    newPasswordConfirmation: confirmation,
  });

  it.each([
    ['six letters fail the first policy', values('abcdef'), { newPassword: 'Mínimo de 8 caracteres.' }],
    ['nine letters fail the second', values('abcdefghi'), { newPassword: 'Ao menos um número.' }],
    ['a good password passes', values('abcdefgh1'), {}],
    [
      'a different confirmation',
      values('abcdefgh1', 'atual123', 'abcdefgh2'),
      { newPasswordConfirmation: 'Confirmar nova senha deve ser igual a nova senha' },
    ],
    [
      'everything empty',
      values('', '', ''),
      {
        oldPassword: 'Senha atual é obrigatória.',
        newPassword: 'Nova senha é obrigatória.',
        newPasswordConfirmation: 'Confirmar nova senha é obrigatória.',
      },
    ],
    ['a wrong current password', values('abcdefgh1', 'outra'), { oldPassword: 'Senha atual incorreta.' }],
  ])('%s', (_, given, errors) => {
    expect(passwordErrors(given, 'atual123', policies)).toEqual(errors);
  });

  it('refuses every current password when the record keeps none', () => {
    // Without a stored string there is nothing to match, so even a filled-in current password is
    // an error.
    expect(passwordErrors(values('abcdefgh1', 'qualquer'), undefined, policies).oldPassword).toBe(
      'Senha atual incorreta.',
    );
  });

  it('skips expressions this engine cannot read, honours a leading (?i) and an empty text', () => {
    // '(?<=' makes the RegExp constructor throw, so its rule becomes null and is passed over. The
    // second loses its prefix and gains the i flag: 'ABCdef' passes, while 'abc1' fails on the
    // digit.
    const read = compilePolicies([
      { regexPolitica: '(?<=', descricaoPolitica: 'ilegível' },
      { regexPolitica: '(?i)^[a-z]+$', descricaoPolitica: 'Só letras.' },
    ]);
    expect(passwordErrors(values('ABCdef'), 'atual123', read)).toEqual({});
    expect(passwordErrors(values('abc1'), 'atual123', read)).toEqual({ newPassword: 'Só letras.' });
    // 'abc' fails both policies, but the search stops at the first one. Its text is empty, so no
    // error is set and 'Longa.' is not reported either.
    const silent = compilePolicies([
      { regexPolitica: '\\d', descricaoPolitica: '' },
      { regexPolitica: '.{20,}', descricaoPolitica: 'Longa.' },
    ]);
    expect(passwordErrors(values('abc'), 'atual123', silent)).toEqual({});
  });
});
