/*
 * Checks the WebSocket address derived from a server's base URL.
 */
import { describe, expect, it } from 'vitest';
import { signallingUrl } from './rtc_engine';

describe("the signalling's address", () => {
  it.each([
    ['http://localhost:8080/', 'ws://localhost:8080/rtc'],
    ['https://hospital.example/api/', 'wss://hospital.example/rtc'],
  ])('beside %s is %s', (base, address) => {
    // Root-relative '/rtc' replaces the base's whole path, so '/api/' disappears.
    expect(signallingUrl(base)).toBe(address);
  });
});
