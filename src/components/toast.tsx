import React, { useEffect, useState, type ComponentType } from 'react';

import { loadToastLayer } from './loadToastLayer';
import type * as ToastLayerModule from './toastLayer';

// The toast layer (the library, its animations and its gesture handling) is not needed to draw the first page:
// it is fetched when the first toast is asked for, which then shows as soon as the layer is up.

type Layer = typeof ToastLayerModule;
type ToastRequest = ToastLayerModule.ToastRequest;

let layer: Layer | null = null;
let ready = false;
let pending: ToastRequest[] = [];
let wake: (() => void) | null = null;

export function showToast(message: string, kind: 'success' | 'error' = 'success'): void {
  const request = { message, kind };
  if (layer && ready) {
    layer.show(request);
    return;
  }
  pending.push(request);
  wake?.();
}

function flush() {
  ready = true;
  const waiting = pending;
  pending = [];
  for (const request of waiting) layer?.show(request);
}

/** Where the app's toasts appear, above everything else of the root view. */
export function ToastHost() {
  const [Layer, setLayer] = useState<ComponentType<{ onReady: () => void }> | null>(() =>
    layer ? layer.ToastLayer : null,
  );
  useEffect(() => {
    let gone = false;
    const load = () => {
      wake = null;
      void loadToastLayer().then((module) => {
        layer = module;
        if (!gone) setLayer(() => module.ToastLayer);
      });
    };
    if (layer) return undefined;
    if (pending.length > 0) load();
    else wake = load;
    return () => {
      gone = true;
      if (wake === load) wake = null;
    };
  }, []);
  useEffect(
    () => () => {
      ready = false;
    },
    [],
  );
  return Layer ? <Layer onReady={flush} /> : null;
}
