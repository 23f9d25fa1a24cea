import CircularProgress from '@mui/material/CircularProgress';
import { EntryDialog } from './dialogs';

/** The working overlay: a spinner and a text; it cannot be dismissed by the courier. */
export function LoadingOverlay({ text }: { text: string }) {
  return (
    <EntryDialog label={text} elevation={0}>
      <div
        role="progressbar"
        aria-label={text}
        style={{
          minWidth: 100,
          minHeight: 150,
          padding: '20px 16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <CircularProgress thickness={4} />
        <div style={{ height: 20 }} />
        <div style={{ fontSize: 25, fontWeight: 'bold', textAlign: 'center' }}>{text}</div>
      </div>
    </EntryDialog>
  );
}
