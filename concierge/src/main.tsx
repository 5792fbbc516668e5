import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  AppThemeMode,
  AppThemeRoot,
  BrandMode,
  LocalizationRoot,
  Scaffold,
  cv,
  textStyleClass,
} from 'tavrin_core';
import { APP_NAME } from './index';

type BackendStatus = 'checking' | 'answers' | 'silent' | 'unset';

const backendUrl: string | undefined = import.meta.env.VITE_BACKEND_URL_NEXT;

function useBackendStatus(url: string | undefined): BackendStatus {
  const [status, setStatus] = useState<BackendStatus>(url ? 'checking' : 'unset');
  useEffect(() => {
    if (!url) return undefined;
    const controller = new AbortController();
    fetch(url, { signal: controller.signal }).then(
      () => setStatus('answers'),
      () => {
        if (!controller.signal.aborted) setStatus('silent');
      },
    );
    return () => controller.abort();
  }, [url]);
  return status;
}

const statusTexts: Readonly<Record<BackendStatus, string>> = {
  checking: 'Backend: checking…',
  answers: 'Backend: answers',
  silent: 'Backend: no answer',
  unset: 'Backend: VITE_BACKEND_URL_NEXT is not set',
};

function StartPage(): ReactNode {
  const status = useBackendStatus(backendUrl);
  return (
    <Scaffold>
      <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <h1 className={textStyleClass('headingL')} style={{ margin: 0, color: cv.textIcon(1) }}>
          {APP_NAME}
        </h1>
        <p
          className={textStyleClass('bodyMRegular')}
          style={{ margin: 0, color: cv.textIcon(2) }}
          role="status"
        >
          {statusTexts[status]}
        </p>
      </main>
    </Scaffold>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <LocalizationRoot selectedLocale={undefined} ownsDocument>
        <AppThemeRoot brand={BrandMode.corvanta} mode={AppThemeMode.dark}>
          <StartPage />
        </AppThemeRoot>
      </LocalizationRoot>
    </StrictMode>,
  );
}
