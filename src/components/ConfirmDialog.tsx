import React, { lazy, Suspense, useState } from 'react';

import type { ConfirmDialogProps } from './ConfirmPanel';
import { loadConfirmModal } from './loadConfirmModal';

// The modal library and its animations are fetched with the first question, not with the screen.
const Modal = lazy(() => loadConfirmModal().then((module) => ({ default: module.ConfirmModal })));

/** A two-button question. It never hides itself: the caller turns `isVisible` off. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const [asked, setAsked] = useState(false);
  // Once asked it stays, so that the dialog can still animate itself away.
  if (props.isVisible && !asked) setAsked(true);
  if (!asked && !props.isVisible) return null;
  return (
    <Suspense fallback={null}>
      <Modal {...props} />
    </Suspense>
  );
}
