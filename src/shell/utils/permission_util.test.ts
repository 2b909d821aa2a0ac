/*
 * Checks when permission requests reach the platform, using a fake whose location request stays
 * open until the test answers it. A new fake and a new util for each case keep the pending flag
 * from leaking between tests.
 */
import { describe, expect, it } from 'vitest';
import { FakePermissions } from '../../platform/permissions/fake_permissions';
import type { PermissionStatus } from '../../platform/permissions';
import { PermissionUtil } from './permission_util';

/**
 * `requestLocation` awaits the status before it asks, so a timer turn must pass before the fake
 * has a request to answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PermissionUtil', () => {
  it.each<[PermissionStatus, boolean]>([
    ['prompt', true],
    ['granted', false],
    ['denied', false],
  ])('checkNotifications with %s answers %s', async (status, expected) => {
    const fake = new FakePermissions();
    fake.statuses.notifications = status;
    expect(await new PermissionUtil(fake).checkNotifications()).toBe(expected);
  });

  it.each<[PermissionStatus, number]>([
    ['granted', 0],
    ['prompt', 1],
    ['denied', 1],
  ])('requestLocation with %s asks %i time(s)', async (status, asks) => {
    const fake = new FakePermissions();
    fake.statuses.geolocation = status;
    const done = new PermissionUtil(fake).requestLocation();
    await flush();
    // For "granted" no request was made, and `done` settles without this answer.
    fake.answerLocation(status);
    await done;
    expect(fake.locationRequests).toBe(asks);
  });

  it('asks once while a request is pending, and again after it answers', async () => {
    const fake = new FakePermissions();
    const util = new PermissionUtil(fake);
    const first = util.requestLocation();
    await flush();
    // Returns at once on the pending flag; `first` is still unanswered here.
    await util.requestLocation();
    expect(fake.locationRequests).toBe(1);
    fake.answerLocation('prompt');
    // The flag is cleared only when `first` settles, so the second request must wait for it.
    await first;
    const again = util.requestLocation();
    await flush();
    expect(fake.locationRequests).toBe(2);
    fake.answerLocation('granted');
    await again;
  });
});
