// zoom/ turns pointers, keys and wheels into one transform and writes it: the maths (zoomMath),
// the gesture controller, the pointer tracker and adapter, the key and wheel handlers, the
// animator, the scroll hand-off, the transform writer, the rest state, ViewerInput that joins
// them, and this viewer around them.
// The pinch-zoom-and-pan viewer: clips its content to its own box and moves it by one CSS
// transform, never through React state, so a gesture re-renders nothing.
import { useEffect, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { ViewerInput } from './viewerInput';

/** Props of the viewer: its accessible name, its content, the page's scroll view it sits in, and reports when zoom or movement starts or ends. */
export interface ZoomViewerProps {
  label: string;
  children: ReactNode;
  /** The scroll view that takes the vertical movement a pan cannot. */
  scrollView: RefObject<HTMLElement | null>;
  onZoomedChange?: (zoomed: boolean) => void;
  /** True while fingers are on the viewer or a zoom animates, false once it is still. */
  onMovingChange?: (moving: boolean) => void;
}

/** A viewer that zooms 1× to `maxZoom` and pans its content within its own box. */
export function ZoomViewer({
  label,
  children,
  scrollView,
  onZoomedChange,
  onMovingChange,
}: ZoomViewerProps) {
  const viewer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const report = useRef({ onZoomedChange, onMovingChange });
  useEffect(() => {
    report.current = { onZoomedChange, onMovingChange };
  }, [onZoomedChange, onMovingChange]);

  useEffect(() => {
    const input = new ViewerInput({
      viewer: viewer.current!,
      content: content.current!,
      scrollView: scrollView.current,
      onZoomedChange: (z) => report.current.onZoomedChange?.(z),
      onMovingChange: (m) => report.current.onMovingChange?.(m),
    });
    return () => input.dispose();
  }, [scrollView]);

  return (
    <div
      ref={viewer}
      className="zoom-viewer"
      role="region"
      aria-label={label}
      tabIndex={0}
      style={{
        overflow: 'hidden',
        // Vertical one-finger drags stay the page's native scroll; the rest is the viewer's.
        touchAction: 'pan-y',
      }}
    >
      <div ref={content} style={{ transformOrigin: '0 0' }}>
        {children}
      </div>
    </div>
  );
}
