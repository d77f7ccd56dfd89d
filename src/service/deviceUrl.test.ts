/*
 * Checks that an id ends up as exactly one percent-encoded path segment, first in the text
 * `deviceUrl` builds, then in the request `openSession` sends to the mock server.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../testing/server';
import { deviceUrl } from './deviceUrl';
import { openSession } from './sessionRequests';
import { staticData } from './staticData';

describe('deviceUrl', () => {
  it.each([
    [7, '/ws/GPS', `${staticData.devices_api}7/ws/GPS`],
    ['abc', '', `${staticData.devices_api}abc`],
    ['1/../../user/info', '/users', `${staticData.devices_api}1%2F..%2F..%2Fuser%2Finfo/users`],
    ['9?name=x#y', '/fences', `${staticData.devices_api}9%3Fname%3Dx%23y/fences`],
    ['a b%', '/verbs/status', `${staticData.devices_api}a%20b%25/verbs/status`],
  ])('puts id %j into one path segment before %j', (id, suffix, address) => {
    expect(deviceUrl(id, suffix)).toBe(address);
  });

  it('keeps a hostile id inside the device path on the wire', async () => {
    let path = '';
    // The handler matches a POST to any address, so a request outside the device path would still
    // be captured and fail the comparison below.
    server.use(
      http.post('*', ({ request }) => {
        // `pathname` leaves %2F encoded and excludes the query, so an unencoded "?" would cut the
        // path short.
        path = new URL(request.url).pathname;
        return HttpResponse.json({ status: 'open' });
      }),
    );
    await openSession('../../auth/login?x=');
    expect(path).toBe('/api/devices/..%2F..%2Fauth%2Flogin%3Fx%3D/verbs/status');
  });
});
