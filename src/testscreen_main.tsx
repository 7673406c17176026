import { globals } from './globals';

export function TestScreen_Main({ hopeAnswer }: { hopeAnswer: number }) {
  return (
    <p>
      {hopeAnswer === 1 ? 'Yes' : 'No'} path, {globals.AppLanguage}
    </p>
  );
}
