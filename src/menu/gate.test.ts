/*
 * Runs evaluateGate over a table of platform, consent and login states and compares the whole
 * resulting view. The function needs no rendering or services, so a row is just an input and the
 * flags it should give. A new gate rule belongs here as a further row.
 */
import { describe, expect, it } from 'vitest';
import { evaluateGate, type GateInput, type GateView } from './gate';

/**
 * Unnamed flags default to false, so a row states just the flag it expects while toEqual still
 * proves that the others stay off.
 */
const view = (v: Partial<GateView>): GateView => ({ consentOnly: false, busy: false, showLogin: false, showMenu: false, ...v });

describe('start gate', () => {
  // Rows differ in few inputs on purpose. The denied row keeps the login at 'checking' to show
  // that a pending login blocks the menu only after consent was agreed.
  it.each<[string, GateInput, GateView]>([
    ['phone asking for consent shows only the dialog', { native: true, consent: 'need_consent', login: 'checking', guestByFailures: false }, view({ consentOnly: true })],
    ['browser never asks', { native: false, consent: 'need_consent', login: 'logged_out', guestByFailures: false }, view({ showMenu: true })],
    ['consent being read is busy', { native: true, consent: 'checking', login: 'checking', guestByFailures: false }, view({ busy: true })],
    ['consent not started is busy', { native: false, consent: 'unknown', login: 'logged_out', guestByFailures: false }, view({ busy: true })],
    ['agreed while the login is checked is busy', { native: true, consent: 'agreed', login: 'checking', guestByFailures: false }, view({ busy: true })],
    ['browser before the login service started is busy', { native: false, consent: 'agreed', login: 'unknown', guestByFailures: false }, view({ busy: true })],
    ['agreed and logged out shows the login block', { native: true, consent: 'agreed', login: 'logged_out', guestByFailures: false }, view({ showLogin: true })],
    ['logged in shows the menu', { native: true, consent: 'agreed', login: 'logged_in', guestByFailures: false }, view({ showMenu: true })],
    ['guest by failures shows the menu', { native: true, consent: 'agreed', login: 'logged_out', guestByFailures: true }, view({ showMenu: true })],
    ['denied consent shows the menu, whatever the login', { native: true, consent: 'denied', login: 'checking', guestByFailures: false }, view({ showMenu: true })],
    ['browser shows the menu', { native: false, consent: 'agreed', login: 'logged_out', guestByFailures: false }, view({ showMenu: true })],
  ])('%s', (_, input, expected) => {
    expect(evaluateGate(input)).toEqual(expected);
  });
});
