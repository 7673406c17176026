import { useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { useFlickGuard } from './flickGuard';
import './switch.css';

interface SwitchProps {
  checked: boolean;
  onChanged: (checked: boolean) => void;
  /** The track's colour when on. */
  activeColor: string;
  /** The thumb's colour, on and off. */
  thumbColor: string;
  labelledBy?: string;
}

// Enter flips the switch as Space does; a checkbox on its own answers Space only.
function flipOnEnter(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  event.currentTarget.click();
}

/**
 * A material on/off switch as the default theme draws it. It is a see-through checkbox with the
 * switch role over the drawn track and thumb, so that a page that shows one is built quickly on a
 * slow phone. Drags on it never move the page view.
 */
export function Switch({ checked, onChanged, activeColor, thumbColor, labelledBy }: SwitchProps) {
  const style = { '--switch-active': activeColor, '--switch-thumb': thumbColor } as CSSProperties;
  const root = useRef<HTMLSpanElement>(null);
  useFlickGuard(root);
  return (
    <span className="switch" style={style} data-no-swipe ref={root}>
      <input
        className="switch__input"
        type="checkbox"
        role="switch"
        checked={checked}
        onChange={(event) => onChanged(event.target.checked)}
        onKeyDown={flipOnEnter}
        aria-labelledby={labelledBy}
      />
      <span className="switch__track" />
      <span className="switch__thumb" />
    </span>
  );
}
