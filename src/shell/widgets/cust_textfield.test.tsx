/*
 * Follows text between the controller and the password field in both directions, and fixes when
 * the cancel icon may change. Typing and clearing update the controller and the input without
 * rendering the field, so the icon changes only after a rerender.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomizeTextField } from './cust_textfield';
import { TextEditingController } from './text_editing_controller';

afterEach(cleanup);

describe('CustomizeTextField', () => {
  it('shows the cancel icon only for text present when the parent rendered it', () => {
    const controller = new TextEditingController();
    const view = render(<CustomizeTextField controller={controller} hintText="请输入密码" />);
    const input = screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();

    fireEvent.input(input, { target: { value: 'abc123' } });
    expect(controller.text).toBe('abc123');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();

    // The same controller now holds abc123, so this render computes the icon as present.
    view.rerender(<CustomizeTextField controller={controller} hintText="请输入密码" />);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    // The input is uncontrolled, so it is emptied by the controller's listener, not by a render.
    expect(input.value).toBe('');
    // Still there until the parent renders the field again.
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
    view.rerender(<CustomizeTextField controller={controller} hintText="请输入密码" />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('starts with the controller text and follows text set by code', () => {
    const controller = new TextEditingController('secret');
    render(<CustomizeTextField controller={controller} hintText="密码" />);
    const input = screen.getByPlaceholderText('密码') as HTMLInputElement;
    expect(input.value).toBe('secret');
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
    // Set without act or a rerender: the listener writes to the input directly and no React state
    // changes.
    controller.text = 'other';
    expect(input.value).toBe('other');
  });
});
