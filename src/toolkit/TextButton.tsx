import Button, { type ButtonProps } from '@mui/material/Button';

/** A flat text button that shows its label exactly as written (no capitals added). */
export function TextButton({ sx, ...props }: ButtonProps) {
  return <Button variant="text" sx={[{ textTransform: 'none' }, ...(Array.isArray(sx) ? sx : [sx])]} {...props} />;
}
