import { memo } from 'react';
import './textInput.css';

interface VirtualKeyboard {
  hide(): void;
}

/** Asks for the on-screen keyboard to go away, without waiting for it. */
export function hideKeyboard(): void {
  const keyboard = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard;
  if (keyboard) {
    keyboard.hide();
  } else if (document.activeElement instanceof HTMLInputElement) {
    document.activeElement.blur();
  }
}

interface TextInputProps {
  text: string;
  onChanged: (text: string) => void;
  hint: string;
  labelledBy: string;
}

/**
 * A single-line text input that shows `text` and reports each change of it. It is a plain input,
 * so that typing stays quick on a slow phone. On a shared phone the browser must not remember or
 * suggest what earlier people typed.
 */
export const TextInput = memo(function TextInput({ text, onChanged, hint, labelledBy }: TextInputProps) {
  return (
    <input
      className="text-input"
      type="text"
      value={text}
      placeholder={hint}
      onChange={(event) => onChanged(event.target.value)}
      aria-labelledby={labelledBy}
      autoComplete="off"
      autoCorrect="off"
      // A string: Preact drops an attribute set to false, and the browser would check spelling.
      spellCheck="false"
      enterKeyHint="done"
    />
  );
});
