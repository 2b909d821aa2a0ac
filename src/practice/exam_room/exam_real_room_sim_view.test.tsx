/*
 * Pins the tile's title rule and its two pictures in page order; stage 2 is in the table to show
 * that a stage other than 1 falls through to the subject-four title, not only stage 4.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ExamRealRoomSimView, examRoomTitle } from './exam_real_room_sim_view';

afterEach(cleanup);

it.each([
  [1, '科一真实考场模拟'],
  [4, '科四真实考场模拟'],
  [2, '科四真实考场模拟'],
])('stage %i is titled %s', (stage, title) => {
  expect(examRoomTitle(stage)).toBe(title);
});

it('shows the icon, the title and the start picture', () => {
  const { container } = render(<ExamRealRoomSimView stage={4} />);
  expect(screen.getByText('科四真实考场模拟')).toBeTruthy();
  expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
    '/assets/images/content/exam_video_icon.png',
    '/assets/images/content/exam_start_img.png',
  ]);
});
