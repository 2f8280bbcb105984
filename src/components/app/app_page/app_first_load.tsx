import type { ReactNode } from 'react';
import type { RequestState } from '@/utils/use_request';
import { RequestStateView } from '../../request_state_view';
import { AppTopBar } from '../app_top_bar/app_top_bar';
import { AppPage, failureText } from './app_page';

/**
 * An app page before its first load arrived: `whileLoading` (the page's own loading look), or the
 * failure with a retry; the top bar, and so the back arrow, above either.
 */
export function AppFirstLoad<T>({
  name,
  state,
  onRetry,
  fallbackText,
  title = '',
  whileLoading = null,
}: {
  name: string;
  state: RequestState<T>;
  onRetry: () => void;
  fallbackText: string;
  title?: string;
  whileLoading?: ReactNode;
}) {
  return (
    <AppPage name={name}>
      {state.status === 'error' ? (
        <RequestStateView
          state={state}
          onRetry={onRetry}
          errorText={failureText(state.failure, fallbackText)}
          style={{ position: 'absolute', inset: 0 }}
        >
          {() => null}
        </RequestStateView>
      ) : (
        whileLoading
      )}
      <AppTopBar title={title} />
    </AppPage>
  );
}
