import { memo, useRef } from 'react';
import { useFlickGuard } from './flickGuard';
import './textInput.css';

/** Holds the text of one text input, for as long as its owner lives; the input may come and go. */
export class TextEditingController {
  constructor(public text = '') {}
}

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
  controller: TextEditingController;
  onChanged: (controller: TextEditingController) => void;
  hint: string;
  /** The hint's language, where it is not the page's around it. */
  lang?: string;
  labelledBy: string;
}

/**
 * A single-line text input bound to a controller. The browser keeps what is typed and the cursor,
 * and nothing is drawn again on a keystroke, so typing stays quick on a slow phone; built again,
 * the input starts from the controller's text. On a shared phone the browser must not remember or
 * suggest what earlier people typed.
 */
export const TextInput = memo(function TextInput({ controller, onChanged, hint, lang, labelledBy }: TextInputProps) {
  const input = useRef<HTMLInputElement>(null);
  useFlickGuard(input);
  return (
    <input
      ref={input}
      className="text-input"
      type="text"
      defaultValue={controller.text}
      placeholder={hint}
      lang={lang}
      onChange={(event) => {
        controller.text = event.target.value;
        onChanged(controller);
      }}
      aria-labelledby={labelledBy}
      autoComplete="off"
      autoCorrect="off"
      // A string: Preact drops an attribute set to false, and the browser would check spelling.
      spellCheck="false"
      enterKeyHint="done"
    />
  );
});
