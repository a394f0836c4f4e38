import { describe, expect, it } from 'vitest';
import { CommonException } from './common_exception';
import { CommonFailure, failureForStaff, ServerFailure, TokenFailure, UnknownFailure } from './failures';
import {
  CANCELLED_REQUEST_MESSAGE,
  ServerException,
  cancelledRequestException,
  isCancelledRequest,
} from './server_exception';
import { UnknownException } from './unknown_exception';
import { WeightScalerException } from './weight_scaler_exception';

describe('transport exceptions', () => {
  it.each([
    [new CommonException('boom', 500), 'CommonException(500, boom)'],
    [new CommonException('boom'), 'CommonException(null, boom)'],
    [new ServerException('Not Found', { statusCode: 404 }), 'ServerException(404, Not Found)'],
    [new UnknownException('bad reply', 500), 'UnknownException(500, bad reply)'],
    [new WeightScalerException('E1', 'no scale'), 'WeightScalerException(E1): no scale'],
  ])('text form of %s', (e, text) => {
    expect(String(e)).toBe(text);
  });

  it('compares by value, and by type', () => {
    expect(
      new ServerException('x', { statusCode: 1, data: { a: [1] } }).equals(
        new ServerException('x', { statusCode: 1, data: { a: [1] } }),
      ),
    ).toBe(true);
    expect(
      new ServerException('x', { data: { a: [1] } }).equals(new ServerException('x', { data: { a: [2] } })),
    ).toBe(false);
    expect(new CommonException('x', 1).equals(new UnknownException('x', 1))).toBe(false);
    expect(new WeightScalerException('a', 'b').equals(new WeightScalerException('a', 'b'))).toBe(true);
  });

  it('has one cancellation constant with no status and both flags false', () => {
    expect(cancelledRequestException.message).toBe(CANCELLED_REQUEST_MESSAGE);
    expect(cancelledRequestException.statusCode).toBeUndefined();
    expect(cancelledRequestException.isTimeout || cancelledRequestException.isConnectionError).toBe(false);
    expect(isCancelledRequest(new ServerException(CANCELLED_REQUEST_MESSAGE))).toBe(true);
    expect(isCancelledRequest(new Error(CANCELLED_REQUEST_MESSAGE))).toBe(false);
  });

  it('fromResponse reads the request and the reply', () => {
    const e = ServerException.fromResponse(
      {
        status: 200,
        data: { ok: false },
        headers: { 'content-type': 'application/json' },
        config: { url: 'http://h/api/ticket', method: 'post', headers: { a: '1' }, apiPath: 'ticket' },
      },
      'Failed to save ticket',
      { statusCode: 200 },
    );
    expect(e).toMatchObject({
      message: 'Failed to save ticket',
      statusCode: 200,
      endpoint: 'ticket',
      url: 'http://h/api/ticket',
      method: 'POST',
      data: { ok: false },
      requestHeaders: { a: '1' },
      responseHeaders: { 'content-type': 'application/json' },
      isTimeout: false,
      isConnectionError: false,
    });
    expect(
      ServerException.fromResponse(undefined, 'm', { statusCode: 3 }).equals(
        new ServerException('m', { statusCode: 3 }),
      ),
    ).toBe(true);
  });

  it('wrap keeps a ServerException but replaces its message', () => {
    const inner = new ServerException('Timeout', {
      endpoint: 'a',
      url: 'u',
      isTimeout: true,
      statusCode: undefined,
    });
    const w = ServerException.wrap(inner, 'Failed to load', { endpoint: 'b' });
    expect(w).toMatchObject({ message: 'Failed to load', endpoint: 'a', url: 'u', isTimeout: true });
  });

  it('wrap of a plain error without a response gives the message and endpoint only', () => {
    const w = ServerException.wrap(new Error('x'), 'Failed', { endpoint: 'menu/simple' });
    expect(w.equals(new ServerException('Failed', { endpoint: 'menu/simple' }))).toBe(true);
    expect(w.statusCode).toBeUndefined();
    expect(w.isTimeout || w.isConnectionError).toBe(false);
  });

  it('wrap of a plain error with a response takes the response status', () => {
    const w = ServerException.wrap(new TypeError('parse'), 'Failed', {
      response: { status: 502, config: { url: 'u', apiPath: 'p' } },
    });
    expect(w).toMatchObject({ statusCode: 502, endpoint: 'p', url: 'u' });
  });
});

describe('failures', () => {
  it('composes the message with the status code or null', () => {
    expect(ServerFailure.fromException(cancelledRequestException).message).toBe(
      `null Error: ${CANCELLED_REQUEST_MESSAGE}`,
    );
    expect(new CommonFailure('Bad', 400).message).toBe('400 Error: Bad');
  });

  it.each([
    [new ServerFailure('a', 1), new ServerFailure('a', 1), true],
    [new ServerFailure('a', 1), new ServerFailure('a', 2), false],
    [new TokenFailure('a', 1), new TokenFailure('a', 2), true],
    [new TokenFailure('a'), new ServerFailure('a'), false],
    [UnknownFailure.fromException(new UnknownException('z', 500)), new UnknownFailure('z'), true],
  ])('equality %#', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('an unknown failure has no status code', () => {
    expect(UnknownFailure.fromException(new UnknownException('z', 500)).statusCode).toBeUndefined();
    expect(UnknownFailure.fromError(new CommonException('y', 2)).errorMessage).toBe('CommonException(2, y)');
  });
});

describe('a failure as staff read it', () => {
  it.each([
    ['Table is locked', 409, 'Table is locked (status 409)'],
    ['  ', 500, 'Could not fire. (status 500)'],
    ['', undefined, 'Could not fire.'],
    ['Offline', undefined, 'Offline'],
  ])('%j with status %j reads %j', (text, status, shown) => {
    expect(failureForStaff(new CommonFailure(text, status), 'Could not fire.')).toBe(shown);
  });
});
