import { useEffect, useId, useRef, useState } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import useMediaQuery from '@mui/material/useMediaQuery';
import { TextButton } from './TextButton';

export interface DialogAction {
  label: string;
  /** Runs in the same handler, right after the dialog has closed with this label. */
  onPressed?: () => void;
}

export interface DialogSpec {
  title: string;
  content: string;
  actions: readonly DialogAction[];
}

interface AlertDialogProps {
  spec: DialogSpec;
  /** False once closed: the dialog fades out, and `onClosed` follows when it is gone. */
  open: boolean;
  close: (result?: string) => void;
  onClosed: () => void;
}

/** How long after a tap the second tap of a double tap may come. */
const DOUBLE_TAP_MS = 600;

/**
 * A modal alert dialog; `close` gets the pressed button's label, or nothing when dismissed. The
 * second tap of a double tap acts on nothing that the first one's dialog covered or uncovered: the
 * backdrop dismisses the dialog only once a double tap's time has passed since it opened, and a
 * closed dialog stays on the stack (where it keeps the screen below from presses) until both its
 * fading out and that time are over.
 */
export default function AlertDialog({ spec, open, close, onClosed }: AlertDialogProps) {
  const id = useId();
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  const [openedAt] = useState(() => performance.now());
  const closedAt = useRef(0);
  useEffect(() => {
    if (!open) closedAt.current = performance.now();
  }, [open]);
  const { title, content, actions } = spec;
  return (
    <Dialog
      open={open}
      onClose={(_, reason) => {
        if (reason !== 'backdropClick' || performance.now() - openedAt >= DOUBLE_TAP_MS) close();
      }}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-content`}
      transitionDuration={reduceMotion ? 0 : undefined}
      slotProps={{
        transition: { onExited: () => setTimeout(onClosed, Math.max(0, closedAt.current + DOUBLE_TAP_MS - performance.now())) },
      }}
    >
      <DialogTitle id={`${id}-title`}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-content`}>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {actions.map(({ label, onPressed }) => (
          <TextButton
            key={label}
            onClick={() => {
              close(label);
              onPressed?.();
            }}
          >
            {label}
          </TextButton>
        ))}
      </DialogActions>
    </Dialog>
  );
}
