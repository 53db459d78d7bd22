/*
 * Pins down which notice kind an error or a Failure is turned into. The first table runs online
 * with the session in place; the later ones change the offline and signedOut flags to show which
 * errors depend on them. Many errors are plain objects holding a single field, so recognition has
 * to work from code, name or response and not from a class.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '@/core/error/Failure';
import { noticeFor, noticeForFailure } from '@/core/error/noticeFor';
import { UnknownNumberError } from '@/core/error/UnknownNumberError';

// The HTTP client's own errors are classified against a real client and server in
// withNotices.test.ts; these are the errors of phone sign-in and of the platform.

const online = { offline: false, signedOut: false };

describe('noticeFor', () => {
  it.each([
    ['a wrong SMS code', { code: 'auth/invalid-verification-code' }, 'wrongCode'],
    ['an expired SMS code', { code: 'auth/code-expired' }, 'wrongCode'],
    ['too many requests for a code', { code: 'auth/too-many-requests' }, 'tooManyAttempts'],
    ['the SMS quota used up', { code: 'auth/quota-exceeded' }, 'tooManyAttempts'],
    ['a refused phone number', { code: 'auth/invalid-phone-number' }, 'refused'],
    ['no network for the sign-in service', { code: 'auth/network-request-failed' }, 'noAnswer'],
    ['a fetch that got no answer', new TypeError('Failed to fetch'), 'noAnswer'],
    [
      'the sign-in code not fetched',
      new TypeError('Failed to fetch dynamically imported module'),
      'noAnswer',
    ],
    ['a time-out of a fetch-based client', { name: 'TimeoutError' }, 'noAnswer'],
    ['a status error of a fetch-based client', { response: { status: 500 } }, 'refused'],
    [
      'a task date the backend refused',
      {
        response: {
          status: 400,
          data: { statusCode: 400, message: 'body/createdDate lies more than 10 minutes ahead' },
        },
      },
      'checkClock',
    ],
    [
      'another field refused',
      { response: { status: 400, data: { message: 'body/createdDateRange is bad' } } },
      'refused',
    ],
    ['a request called off', { name: 'AbortError' }, undefined],
    ['a number the workshop does not know', new UnknownNumberError(), 'unknownNumber'],
    ['anything else', new Error('boom'), 'refused'],
    ['a thrown non-error', 'boom', 'refused'],
  ])('tells %s', (_case, error, kind) => {
    // An expected undefined means there is nothing to tell, as for a request called off. The two
    // createdDate rows differ only in what follows that name, so matching it as a mere prefix
    // would wrongly blame the clock.
    expect(noticeFor(error, online)).toBe(kind);
  });

  // Both errors give noAnswer in the table above; the offline flag alone turns them into
  // noConnection.
  it.each([
    ['a fetch that got no answer', new TypeError('Failed to fetch')],
    ['no network for the sign-in service', { code: 'auth/network-request-failed' }],
  ])('tells %s while offline as no connection', (_case, error) => {
    expect(noticeFor(error, { offline: true, signedOut: false })).toBe('noConnection');
  });

  // A code that was refused did get an answer, so the offline flag must not hide the real reason.
  it('tells a code mistyped while offline still as a wrong code', () => {
    expect(
      noticeFor({ code: 'auth/invalid-verification-code' }, { ...online, offline: true }),
    ).toBe('wrongCode');
  });

  // The same 401 is used twice, so signedOut alone decides between the two kinds.
  it.each([
    [true, 'sessionEnded'],
    [false, 'refused'],
  ])('tells a 401 with the session gone (%s) as %s', (signedOut, kind) => {
    expect(noticeFor({ response: { status: 401 } }, { offline: false, signedOut })).toBe(kind);
  });
});

// Takes no offline flag: the failure's kind is enough, and only connectionFailure has a notice of
// its own.
describe('noticeForFailure', () => {
  it.each([
    [Failure.connectionFailure, 'noConnection'],
    [Failure.serverFailure, 'refused'],
    [Failure.cacheFailure, 'refused'],
  ])('tells %s as %s', (failure, kind) => {
    expect(noticeForFailure(failure)).toBe(kind);
  });
});
