/*
 * Checks the page error boundary from both sides: a child that throws while rendering, and one
 * that renders normally. A fake crash sink collects what the boundary reports.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { FakeCrash } from '../platform/crash/fake_crash';
import { setCrashSink } from '../platform/crash';
import { PAGE_ERROR_TEXT, PageErrorBoundary } from './error_boundary';

// A fresh sink replaces the used one, so records from one test do not reach the next.
afterEach(() => {
  cleanup();
  setCrashSink(new FakeCrash());
});

function Broken(): never {
  throw new Error('render failed');
}

it('records a render error as fatal and shows the plain message in place of the page', async () => {
  const fake = new FakeCrash();
  setCrashSink(fake);
  // React logs a caught render error through `console.error`; the empty mock keeps that expected
  // noise out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <div>
      <span>sibling</span>
      <PageErrorBoundary name="ExamScreen">
        <Broken />
      </PageErrorBoundary>
    </div>,
  );
  expect(screen.getByRole('alert').textContent).toBe(PAGE_ERROR_TEXT);
  expect(screen.getByText('sibling')).toBeTruthy();
  // The boundary does not await `recordError`, so the record is polled for rather than expected at
  // once.
  await vi.waitFor(() => expect(fake.records).toHaveLength(1));
  const [record] = fake.records;
  expect(record!.fatal).toBe(true);
  expect((record!.error as Error).message).toBe('render failed');
  expect(record!.stack).toContain('page: ExamScreen');
});

it('renders its children untouched while nothing fails', () => {
  render(
    <PageErrorBoundary name="Home">
      <p>content</p>
    </PageErrorBoundary>,
  );
  expect(screen.getByText('content')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});
