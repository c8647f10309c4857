import { afterEach, expect } from 'vitest';
import { takeCspViolations } from './browser';

// Every page of the browser suite runs under the page's content-security policy: a test after which
// any page reported a violation fails.
afterEach(() => {
  expect(takeCspViolations(), 'content-security-policy violations').toEqual([]);
});
