/*
 * Runs originMatchesHosts over a table of origins and expected verdicts for one shared host list,
 * then over an empty list.
 */
import { describe, expect, it } from 'vitest';
import { originMatchesHosts } from './web_target';

describe('originMatchesHosts', () => {
  // An entry without a port accepts any port, so own.example.com:444 matches;
  // pages.example.com:8443 needs exactly that port, so the default port fails.
  const hosts = ['own.example.com', 'localhost', 'pages.example.com:8443'];
  it.each([
    ['https://own.example.com', true],
    ['https://own.example.com:444', true],
    ['http://localhost:5173', true],
    ['https://pages.example.com:8443', true],
    ['https://pages.example.com', false],
    ['http://own.example.com', false],
    ['https://own.example.com.evil.net', false],
    ['https://evil.net', false],
    ['https://evil.net/own.example.com', false],
    ['https://own.example.com@evil.net', false],
    ['https://evilown.example.com', false],
    ['https://sub.own.example.com', false],
    ['https://own.example.com/', false],
    ['null', false],
    ['', false],
    ['http://127.0.0.1:5173', false],
  ])('%s → %s', (origin, answered) => {
    expect(originMatchesHosts(origin, hosts)).toBe(answered);
  });

  it('matches nothing with no hosts', () => {
    expect(originMatchesHosts('https://own.example.com', [])).toBe(false);
  });
});
