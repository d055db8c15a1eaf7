import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { developerLog } from '../../../../platform/developer_log';
import { KeyExtensions, type Size } from '../utils/extensions';

export interface WidgetSizeOffsetWrapperProps {
  /** Called after layout with each new size of the child, never twice with the same size. */
  onSizeChange: (size: Size) => void;
  className?: string;
  children: ReactNode;
}

/** Lays its child out unchanged and reports the child's size whenever it changes. */
export function WidgetSizeOffsetWrapper({
  onSizeChange,
  className,
  children,
}: WidgetSizeOffsetWrapperProps) {
  const ref = useRef<HTMLDivElement>(null);
  const lastSize = useRef<Size | null>(null);
  const handler = useRef(onSizeChange);
  const report = useRef(() => {});

  useLayoutEffect(() => {
    handler.current = onSizeChange;
    report.current = () => {
      try {
        const element = ref.current;
        if (element === null) return;
        const size = KeyExtensions.widgetSize(element);
        const last = lastSize.current;
        if (last !== null && last.width === size.width && last.height === size.height) return;
        lastSize.current = size;
        // Told after the layout pass, so that the owner may lay out again at the new size.
        queueMicrotask(() => {
          try {
            handler.current(size);
          } catch (error) {
            developerLog(`ReactionButton size report failed: ${String(error)}`);
          }
        });
      } catch (error) {
        developerLog(`ReactionButton size report failed: ${String(error)}`);
      }
    };
  });

  // After every render of the child, and whenever it resizes on its own (animated widths).
  useLayoutEffect(() => report.current());
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => report.current());
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} className={className}>
      {children}
    </div>
  );
}
