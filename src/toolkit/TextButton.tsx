import Button, { type ButtonProps } from '@mui/material/Button';

/**
 * A flat text button that shows its label exactly as written (no capitals added), at least 48 px
 * high for a finger (its least width is already 64).
 */
export function TextButton({ sx, ...props }: ButtonProps) {
  return <Button variant="text" sx={[{ textTransform: 'none', minHeight: 48 }, ...(Array.isArray(sx) ? sx : [sx])]} {...props} />;
}
