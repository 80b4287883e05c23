// First: React picks its animation-end event name when it loads.
import './animationEvent';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Each component test starts from an empty document.
afterEach(() => cleanup());

// jsdom has no layout: lists that measure themselves get an observer that never reports.
if (!('ResizeObserver' in globalThis)) {
  class NoLayoutObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = NoLayoutObserver;
}
