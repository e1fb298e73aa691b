import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Freeze } from 'react-freeze';

/**
 * A page covered by another stops drawing until it is shown again: its timers
 * and the service's notices still reach it, and what they changed is drawn
 * once, on its return. It freezes only after the frame in which it was
 * covered, so that it can still react to losing the focus.
 */
export function FreezeWhenCovered({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [coveredSince, setCoveredSince] = useState<boolean>(false);
  useEffect(() => {
    if (focused) return;
    const timer = setTimeout(() => setCoveredSince(true), 0);
    return () => {
      clearTimeout(timer);
      setCoveredSince(false);
    };
  }, [focused]);
  return <Freeze freeze={!focused && coveredSince}>{children}</Freeze>;
}
