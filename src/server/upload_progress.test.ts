// @vitest-environment node
import { expect, it } from 'vitest';
import { apiRepository } from './api_repository';
import { httpClient } from './http_client';
import { recordedFor, standInSuite } from './testing';

const standIn = standInSuite();

it('a multipart upload reports its progress and answers the stored picture', async () => {
  expect(
    (await httpClient.post('/app/v1/login', { username: '13807970001', password: '01011234', schoolId: '1001' })).ok,
  ).toBe(true);
  const form = new FormData();
  // The bytes are 65,536 zeros labelled as PNG, not a real picture.
  form.append('file', new Blob([new Uint8Array(64 * 1024)], { type: 'image/png' }), '成绩.png');
  const progress: [number, number][] = [];
  const response = await apiRepository.uploadImg(form, (sent, total) => progress.push([sent, total]));
  expect(response.ok).toBe(true);
  expect(response.data).toMatch(/\.svg$/);
  expect(progress.length).toBeGreaterThan(0);
  // Each callback adds one pair, so the last pair must show the whole body as sent.
  const [sent, total] = progress.at(-1)!;
  expect(sent).toBe(total);
  // The total covers the multipart body, whose boundaries and part headers come on top of the
  // 65,536 bytes of the file.
  expect(total).toBeGreaterThan(64 * 1024);
  expect(recordedFor(standIn.server, '/app/compensation/uploadImage')).toHaveLength(1);
});
