import React, { lazy, Suspense } from 'react';

import { LoadingIndicator } from '@/components/LoadingIndicator';

import { loadVideoRails } from './loadVideoRails';

// The rails are fetched when first shown (the Home video tab, the Videos route), not with the first page; both
// places ask for the same part, which on the web is then one chunk rather than code shared by two.
const Rails = lazy(() => loadVideoRails().then((module) => ({ default: module.VideoRails })));

export function DeferredVideoRails() {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <Rails />
    </Suspense>
  );
}
