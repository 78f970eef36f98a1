/*
 * Checks the log line made from a failure of any shape: HTTP client errors, plain records, Errors,
 * texts and null. The HTTP cases are built as real Axios errors that carry a sign-in request, so
 * the password sits where a careless dump would pick it up. Each row is compared with the exact
 * line and then searched for the password.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { describeFailure } from './failure';

const PASSWORD = 's3gredo-da-ana';

function signInRequest(): InternalAxiosRequestConfig {
  return {
    url: '/login',
    method: 'post',
    headers: new AxiosHeaders({ authorization: `Basic ${btoa(`ana:${PASSWORD}`)}` }),
    data: JSON.stringify({ username: 'ana', password: PASSWORD }),
  };
}

/**
 * Without a status there is no response at all, as when the network fails, and the line falls back
 * to the error's own code.
 */
function httpError(status: number | undefined, body?: unknown): AxiosError {
  const config = signInRequest();
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', headers: {}, config, data: body, request: { config } };
  return new AxiosError(
    status === undefined ? 'Network Error' : `Request failed with status code ${status}`,
    status === undefined ? AxiosError.ERR_NETWORK : AxiosError.ERR_BAD_RESPONSE,
    config,
    { config },
    response,
  );
}

describe('describeFailure', () => {
  // The message inside an answer's body wins over the client's general one; a body that is plain
  // text has no message field, so the general one stays. A status wins over a code: 500 is
  // written, not ERR_BAD_RESPONSE. Absent parts leave no empty label, so an empty record gives an
  // empty line.
  it.each<[string, unknown, string]>([
    [
      'an HTTP error with an error body',
      httpError(401, { message: 'Usuário ou senha inválidos.', password: PASSWORD }),
      'code=401 message=Usuário ou senha inválidos. url=/login',
    ],
    [
      'an HTTP error whose body has no message',
      httpError(500, '<html>falhou</html>'),
      'code=500 message=Request failed with status code 500 url=/login',
    ],
    [
      'an HTTP error without an answer',
      httpError(undefined),
      'code=ERR_NETWORK message=Network Error url=/login',
    ],
    [
      'an error body',
      { status: 412, message: 'Sem permissão', openlink: false },
      'code=412 message=Sem permissão',
    ],
    [
      "the HTTP client's failure",
      { code: 444, message: undefined, url: '/menus/2' },
      'code=444 url=/menus/2',
    ],
    [
      'the status before the code',
      { status: 500, code: 'ERR_BAD_RESPONSE', message: 'x' },
      'code=500 message=x',
    ],
    [
      'a record that carries its request',
      { message: 'recusado', config: { data: { password: PASSWORD } }, request: { body: PASSWORD } },
      'message=recusado',
    ],
    ['a bare Error', new Error('boom'), 'message=boom'],
    [
      'an Error with a code',
      Object.assign(new Error('sem espaço'), { code: 'ENOSPC' }),
      'code=ENOSPC message=sem espaço',
    ],
    ['a text', 'quota', 'message=quota'],
    ['null', null, 'message=null'],
    ['a record with nothing to say', {}, ''],
  ])('%s', (_label, failure, line) => {
    const described = describeFailure(failure);
    expect(described).toBe(line);
    // Guards the rule by itself, should an expected line in the table ever be edited to include
    // the password.
    expect(described).not.toContain(PASSWORD);
  });
});
