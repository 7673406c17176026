import { useId, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import MuiDialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import useMediaQuery from '@mui/material/useMediaQuery';
import { TextButton } from './TextButton';

export interface DialogAction {
  label: string;
  /** Runs in the same handler, right after the dialog has closed with this label. */
  onPressed?: () => void;
}

/** What a dialog shows and offers. */
export interface DialogContent {
  title: string;
  content: ReactNode;
  /** The language of the texts, where it is not the page's. */
  lang?: string;
  actions: readonly DialogAction[];
}

interface AlertDialogProps {
  dialog: DialogContent;
  /** False once closed: the dialog fades out, and `onClosed` follows when it is gone. */
  open: boolean;
  close: (result?: string) => void;
  onClosed: () => void;
}

/**
 * A modal alert dialog; `close` gets the pressed button's label, or nothing when dismissed. A
 * closed dialog fades out, catching presses, and `onClosed` follows when it is gone.
 */
export default function AlertDialog({ dialog, open, close, onClosed }: AlertDialogProps) {
  const id = useId();
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  const { title, content, actions, lang } = dialog;
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-content`}
      transitionDuration={reduceMotion ? 0 : undefined}
      slotProps={{ paper: { lang }, transition: { onExited: onClosed } }}
    >
      <DialogTitle id={`${id}-title`}>{title}</DialogTitle>
      <MuiDialogContent>
        <DialogContentText id={`${id}-content`}>{content}</DialogContentText>
      </MuiDialogContent>
      {/* On a narrow screen or with large text the buttons take two lines rather than run out of the dialog. */}
      <DialogActions sx={{ flexWrap: 'wrap' }}>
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
