/*
 * Shows the slider with a counter of its submissions and a button that brings it back for another
 * try.
 */
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import { useState } from 'react';
import { SlideToConfirm } from '../../SlideToConfirm';

export const title = 'Slide to confirm';

export default function SlideSection() {
  const [confirmed, setConfirmed] = useState(0);
  // Used as the slider's key: a new number discards the old instance with its internal state and
  // mounts a fresh one, while the confirmed count carries on.
  const [round, setRound] = useState(0);
  return (
    <div style={{ display: 'grid', gap: 8, justifyItems: 'start' }}>
      <div data-testid="slide-demo" style={{ minHeight: 55 }}>
        <SlideToConfirm
          key={round}
          label={<span style={{ color: '#333' }}>Slide to delete</span>}
          knob={<DeleteForeverIcon style={{ color: '#d32f2f' }} />}
          onSubmitted={() => setConfirmed((n) => n + 1)}
        />
      </div>
      <div>
        confirmed: <span data-testid="slide-confirmed">{confirmed}</span>{' '}
        <button type="button" onClick={() => setRound((n) => n + 1)}>
          show again
        </button>
      </div>
    </div>
  );
}
