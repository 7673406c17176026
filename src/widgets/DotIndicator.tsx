import { memo } from 'react';
import './DotIndicator.css';

/** A row of grey dots with a red one sliding to `index`; decorative, so hidden from screen readers. */
export const DotIndicator = memo(function DotIndicator({ count, index }: { count: number; index: number }) {
  return (
    <div className="dot-indicator" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="dot-indicator__dot" />
      ))}
      <span className="dot-indicator__dot dot-indicator__dot--current" style={{ transform: `translateX(${index * 25}px)` }} />
    </div>
  );
});
