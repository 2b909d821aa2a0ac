/*
 * Checks that the picture viewer's title and its gallery agree on the picture shown. Start indexes
 * inside and outside the list go first to `galleryTitle` alone, then through the rendered
 * component, where the gallery's own indicator is the second witness.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { galleryTitle, ShowImageWidget } from './show_image_widget';

afterEach(cleanup);

describe('ShowImageWidget', () => {
  // Index 5 of 3 gives 5 + 1 > 3, so the number falls back to 1; an empty list takes the same
  // path, since 0 + 1 > 0.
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

  it.each([
    [2, '3/3', '3 / 3'],
    [5, '1/3', '1 / 3'],
    [-1, '1/3', '1 / 3'],
  ])('opened at index %i of three pictures: titled %s, showing picture %s', (startIndex, title, shown) => {
    const { container } = render(
      <ShowImageWidget pictures={['a.png', 'b.png', 'c.png']} startIndex={startIndex} onBack={() => {}} />,
    );
    expect(screen.getByRole('heading').textContent).toBe(title);
    // All three pictures are in the DOM whichever is showing, so only the indicator tells the
    // position.
    expect(document.querySelectorAll('img').length).toBe(3);
    // the gallery's own position (its indicator is hidden under our title)
    expect(container.querySelector('.adm-image-viewer-indicator')?.textContent).toBe(shown);
  });
});
