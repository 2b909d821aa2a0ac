/*
 * Renders both header variants and checks their default and given backgrounds, the title heading,
 * the back button and the optional actions. Both delegate to the same flat header, so
 * container.firstChild is its header element, which carries the inline background.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustAppBar, CustomerAppBar } from './cust_app_bar';

describe('settings app bars', () => {
  afterEach(cleanup);

  it.each([
    ['CustAppBar default', <CustAppBar title="设置" />, 'rgb(242, 242, 247)'],
    ['CustAppBar white', <CustAppBar title="设置" backgroudColor="#FFFFFF" />, 'rgb(255, 255, 255)'],
    ['CustomerAppBar default', <CustomerAppBar title="设置" />, 'rgb(249, 249, 249)'],
    ['CustomerAppBar explicit', <CustomerAppBar title="设置" mBackgroundColor="#000000" />, 'rgb(0, 0, 0)'],
  ])('%s: background', (_name, bar, colour) => {
    const { container } = render(bar);
    // The style reads back in rgb() form: the default #F2F2F7 is expected as rgb(242, 242, 247).
    expect((container.firstChild as HTMLElement).style.background).toBe(colour);
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('shows actions only when given', () => {
    const { rerender } = render(<CustAppBar title="t" />);
    // The back arrow alone.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    rerender(<CustAppBar title="t" actions={<button type="button">x</button>} />);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});
