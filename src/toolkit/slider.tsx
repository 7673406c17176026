import { useRef, type CSSProperties } from 'react';
import { useFlickGuard } from './flickGuard';
import './slider.css';

interface SliderProps {
  value: number;
  min: number;
  max: number;
  /** The number of equal steps between min and max, each marked on the rail. */
  divisions: number;
  onChanged: (value: number) => void;
  labelledBy?: string;
}

/**
 * A material slider as the default theme draws it: rail, track, marks and thumb in the primary
 * colour. It is a plain range input (the browser gives it its keys, touch and role), so that a
 * page that shows one is built quickly on a slow phone. Drags on it never move the page view.
 */
export function Slider({ value, min, max, divisions, onChanged, labelledBy }: SliderProps) {
  const style = { '--slider-fraction': (value - min) / (max - min), '--slider-divisions': divisions } as CSSProperties;
  // Its sideways drags are the rating's own; up and down, the browser moves nothing (slider.css).
  const root = useRef<HTMLSpanElement>(null);
  useFlickGuard(root, { axis: 'y' });
  return (
    <span className="slider" style={style} data-no-swipe ref={root}>
      <span className="slider__rail" />
      <span className="slider__track" />
      <input
        className="slider__input"
        type="range"
        min={min}
        max={max}
        step={(max - min) / divisions}
        value={value}
        onChange={(event) => onChanged(event.target.valueAsNumber)}
        aria-labelledby={labelledBy}
      />
    </span>
  );
}
