import { useId, type ReactNode } from 'react';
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
  content: ReactNode;
  /** The language of the texts, where it is not the page's. */
  lang?: string;
  actions: readonly DialogAction[];
}

/** A modal alert dialog; `close` gets the pressed button's label, or nothing when dismissed. */
export default function AlertDialog({ spec, close }: { spec: DialogSpec; close: (result?: string) => void }) {
  const id = useId();
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  const { title, content, actions, lang } = spec;
  return (
    <Dialog
      open
      slotProps={{ paper: { lang } }}
      onClose={() => close()}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-content`}
      transitionDuration={reduceMotion ? 0 : undefined}
    >
      <DialogTitle id={`${id}-title`}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-content`}>{content}</DialogContentText>
      </DialogContent>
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
