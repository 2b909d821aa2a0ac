import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { galleryTitle, ShowImageWidget } from './show_image_widget';

afterEach(cleanup);

describe('ShowImageWidget', () => {
  it.each([
    [2, 3, '3/3'],
    [0, 1, '1/1'],
    [5, 3, '1/3'],
    [0, 0, '1/0'],
  ])('start index %i of %i pictures is titled %s', (index, count, title) => {
    expect(galleryTitle(index, count)).toBe(title);
  });

  it('an empty list shows only the black page and its title', () => {
    const onBack = vi.fn();
    const { container } = render(<ShowImageWidget pictures={[]} onBack={onBack} />);
    expect(screen.getByRole('heading').textContent).toBe('1/0');
    expect(container.querySelector('img')).toBeNull();
    screen.getByRole('button', { name: '返回' }).click();
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('opens at the start index', () => {
    render(<ShowImageWidget pictures={['a.png', 'b.png', 'c.png']} startIndex={2} onBack={() => {}} />);
    expect(screen.getByRole('heading').textContent).toBe('3/3');
    expect(document.querySelectorAll('img').length).toBe(3);
  });
});
