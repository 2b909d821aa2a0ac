/*
 * Pins both label lookups at their edges: null subject type counts as 1, while 0 and 5 fall
 * outside the four labels.
 */
import { expect, it } from 'vitest';
import { photoBadge, subjectTypeLabel } from './class_labels';

it.each([
  [1, '实操'],
  [4, '远程'],
  [null, '实操'],
  [5, null],
  [0, null],
])('subject type %s is labelled %s', (type, label) => {
  expect(subjectTypeLabel(type)).toBe(label);
});

it.each([
  [-1, '未通过'],
  [0, '未上传'],
  [1, null],
  [null, null],
])('photo upload state %s has the badge %s', (isUpload, badge) => {
  expect(photoBadge(isUpload)).toBe(badge);
});
