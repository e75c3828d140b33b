// Keeps a part of a page that fails to draw from taking the page with it: the part shows
// `fallback` (nothing by default) and the failure goes to the debug log.
import { Component, type ReactNode } from 'react';

import { LogUtil } from '../common/log_util';

interface Props {
  children: ReactNode;
  fallback?: ReactNode;
}

export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    LogUtil.warn('part of the page not drawn: ', error);
  }

  render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
