import { Component, type ErrorInfo, type ReactNode } from 'react';
import { crash, stackOf } from '../platform/crash';

export const PAGE_ERROR_TEXT = '页面出错了，请返回或刷新后重试';

interface Props {
  children?: ReactNode;
  /** The page's name, kept with the record so a report says which page broke. */
  name: string;
}

interface State {
  failed: boolean;
}

/**
 * Catches a render error below it, records it as fatal and shows a plain message in place of the
 * page, so one broken page never blanks the app. Mounted at the root and around every page.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    const stack = [`page: ${this.props.name}`, stackOf(error), info.componentStack].filter(Boolean).join('\n');
    void crash.recordError(error, stack, true);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{
          minHeight: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 24px',
          textAlign: 'center',
          color: '#666',
          fontSize: 15,
          background: '#fff',
        }}
      >
        {PAGE_ERROR_TEXT}
      </div>
    );
  }
}
