// The layer a bottom sheet is drawn in on the web: a fixed layer over the whole
// page in a container of its own at the end of the body, which slides up as it
// opens and down as it closes. It is a modal dialog to screen readers, holds
// the focus while it is the topmost one open (and gives it back when it goes),
// and Escape closes it.
//
// The web build of the platform's modal does the same with a second drawing
// of its content once the slide ends and a walk over the page to find a place
// for the focus, which made a sheet with hardly anything in it slow to open.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type ReactPortal } from 'react';

// The web build's renderer (its types are not installed): draws the layer into its container.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as { createPortal: (children: ReactNode, container: Element) => ReactPortal };

export interface SheetLayerProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /** Kept in the page, hidden, once closed, so that the next opening does not build its content again. */
  keepMounted?: boolean;
}

const SLIDE_MS = 250;
const KEYFRAMES_ID = 'sheet-layer-keyframes';
const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), input:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href]';

/** The open layers, the topmost last: only it holds the focus and answers Escape. */
const openLayers: HTMLElement[] = [];

function addKeyframes() {
  if (document.getElementById(KEYFRAMES_ID)) return;
  const style = document.createElement('style');
  style.id = KEYFRAMES_ID;
  style.textContent =
    '@keyframes sheet-layer-in{0%{transform:translateY(100%)}100%{transform:translateY(0%)}}' +
    '@keyframes sheet-layer-out{0%{transform:translateY(0%)}100%{transform:translateY(100%)}}';
  document.head.appendChild(style);
}

function focusInside(layer: HTMLElement) {
  const target = layer.querySelector<HTMLElement>(FOCUSABLE) ?? layer;
  target.focus({ preventScroll: true });
}

export function SheetLayer({ visible, onClose, children, keepMounted = false }: SheetLayerProps) {
  const [host] = useState(() => document.createElement('div'));
  // Drawn while open and through the slide down after it closes.
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  const layerRef = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  // In the page before the first frame is painted, with the slide's keyframes.
  useLayoutEffect(() => {
    addKeyframes();
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);

  // While open: topmost layer holds the focus and answers Escape; the focus it found goes back when it closes.
  useEffect(() => {
    const layer = layerRef.current;
    if (!visible || !layer) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openLayers.push(layer);
    const topmost = () => openLayers[openLayers.length - 1] === layer;
    const onFocus = (e: FocusEvent) => {
      if (topmost() && e.target instanceof Node && !layer.contains(e.target)) focusInside(layer);
    };
    const onKey = (e: KeyboardEvent) => {
      if (topmost() && e.key === 'Escape') {
        e.stopPropagation();
        closeRef.current();
      }
    };
    document.addEventListener('focusin', onFocus, true);
    document.addEventListener('keyup', onKey, false);
    // Into the sheet once it has slid up, unless something in it took the focus already.
    const timer = setTimeout(() => {
      if (topmost() && !layer.contains(document.activeElement)) focusInside(layer);
    }, SLIDE_MS);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('focusin', onFocus, true);
      document.removeEventListener('keyup', onKey, false);
      openLayers.splice(openLayers.indexOf(layer), 1);
      const now = document.activeElement;
      if (before && before.isConnected && (now === null || now === document.body || layer.contains(now))) before.focus({ preventScroll: true });
    };
  }, [visible]);

  if (!drawn && !keepMounted) return null;
  return createPortal(
    <div
      ref={layerRef}
      role="dialog"
      aria-modal
      tabIndex={-1}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 9999,
        // Closed and slid down, a kept layer stays in the page without being shown.
        display: drawn ? 'flex' : 'none',
        flexDirection: 'column',
        transform: visible ? 'translateY(0%)' : 'translateY(100%)',
        animation: visible ? `sheet-layer-in ${SLIDE_MS}ms cubic-bezier(0.215, 0.61, 0.355, 1)` : `sheet-layer-out ${SLIDE_MS}ms cubic-bezier(0.47, 0, 0.745, 0.715)`,
        pointerEvents: visible ? undefined : 'none',
      }}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget && !visible) setDrawn(false);
      }}
    >
      {children}
    </div>,
    host,
  );
}
