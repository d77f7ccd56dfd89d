import { resolve } from 'node:path';
import { defaultBodyLimitBytes, defaultTimeoutMs, readSettings } from './settings';

describe('server settings', () => {
  it('serve dist/ on the local address with the simulator when nothing is set', () => {
    expect(readSettings({}, [])).toEqual({
      root: resolve('dist'),
      hostname: '127.0.0.1',
      port: 4173,
      service: undefined,
      serviceTimeoutMs: defaultTimeoutMs,
      bodyLimitBytes: defaultBodyLimitBytes,
      controls: false,
    });
  });

  it('read the service, the address and the limits', () => {
    const settings = readSettings(
      {
        SERVICE_URL: 'https://tracking.example.com/base/',
        HOST: '0.0.0.0',
        PORT: '8080',
        SERVICE_TIMEOUT_MS: '5000',
        SERVICE_BODY_LIMIT: '1024',
        DIST_DIR: 'build',
      },
      ['--test'],
    );
    expect(settings.service?.href).toBe('https://tracking.example.com/base/');
    expect(settings).toMatchObject({
      hostname: '0.0.0.0',
      port: 8080,
      serviceTimeoutMs: 5000,
      bodyLimitBytes: 1024,
      root: resolve('build'),
      controls: true,
    });
  });

  it.each([
    [{ SERVICE_URL: 'tracking.example.com' }, /absolute http\(s\) address/],
    [{ SERVICE_URL: 'ftp://tracking.example.com' }, /http\(s\) address/],
    [{ SERVICE_URL: 'https://user:secret@tracking.example.com' }, /no query, fragment or credentials/],
    [{ SERVICE_URL: 'https://tracking.example.com/?key=1' }, /no query, fragment or credentials/],
    [{ PORT: 'eighty' }, /PORT must be a port number/],
    [{ PORT: '70000' }, /PORT must be a port number/],
    [{ SERVICE_TIMEOUT_MS: '0' }, /SERVICE_TIMEOUT_MS must be a positive whole number/],
    [{ SERVICE_BODY_LIMIT: '1.5' }, /SERVICE_BODY_LIMIT must be a positive whole number/],
  ])('refuse a setting the server cannot use: %o', (env, message) => {
    expect(() => readSettings(env, [])).toThrow(message);
  });
});
