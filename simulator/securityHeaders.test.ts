/*
 * Checks the policy read out of a built page and the headers derived from it, first for a page
 * that carries a policy and then for one that does not.
 */
import { describe, expect, it } from 'vitest';
import { pagePolicy, securityHeaders } from './securityHeaders';

/**
 * The quotes are written as &#39; because the policy sits in an HTML attribute; pagePolicy has to
 * decode them before the text can serve as a header.
 */
const page = `<!doctype html><html><head><meta charset="UTF-8"><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; img-src &#39;self&#39; data:"><title>x</title></head></html>`;

describe('security headers', () => {
  it("send the build's own policy with framing refused, and the framing, referrer and feature rules", () => {
    expect(pagePolicy(page)).toBe("default-src 'self'; img-src 'self' data:");
    expect(securityHeaders(page)).toEqual({
      'Content-Security-Policy': "default-src 'self'; img-src 'self' data:; frame-ancestors 'none'",
      'X-Frame-Options': 'DENY',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'Permissions-Policy': 'geolocation=(self)',
    });
  });

  it('refuse framing even for a page without a policy of its own', () => {
    // With no meta tag pagePolicy gives undefined, so the fallback policy takes its place before
    // frame-ancestors is appended.
    expect(securityHeaders('<html></html>')['Content-Security-Policy']).toBe(
      "default-src 'self'; frame-ancestors 'none'",
    );
  });
});
