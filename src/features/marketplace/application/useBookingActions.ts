import { useCallback, useEffect, useRef, useState } from 'react';
import {
  cancelMyBooking,
  checkIn,
  checkOut,
  confirmBooking,
  contestNoShow,
  declineBooking,
  withdrawApplication,
  type Application,
} from '../../../domain/applications';
import { systemAlert } from '../../../ui/systemAlert';
import type { ApplicationDetailState } from './useApplicationDetail';

// The clinician's booking actions: each one database function, then a reload of the row (and the
// money) that decides what the footer offers next. One action runs at a time from this screen.

export type BoxMode = 'decline' | 'cancel' | 'contest';

export type BookingActions = {
  acting: boolean;
  box: BoxMode | null;
  reason: string;
  setReason: (text: string) => void;
  /** Clears the error text and opens the confirmation box. */
  openBox: (mode: BoxMode) => void;
  /** "Keep as is": closes the box and empties the reason. */
  closeBox: () => void;
  confirm: () => Promise<void>;
  checkIn: () => Promise<void>;
  checkOut: () => Promise<void>;
  /** The box's confirm button: the mode's function with the reason as that function takes it. */
  confirmBox: () => void;
  confirmWithdraw: () => void;
};

export function useBookingActions(
  applicationId: string,
  detail: ApplicationDetailState,
  reloadMoney: () => Promise<void>,
  declineAsked: boolean,
): BookingActions {
  const [acting, setActing] = useState(false);
  const [box, setBox] = useState<BoxMode | null>(null);
  const [reason, setReason] = useState('');
  const { load, setError } = detail;

  const call = useCallback(
    async (answer: (applicationId: string) => Promise<string | null>) => {
      setActing(true);
      setError('');
      const failure = await answer(applicationId);
      setActing(false);
      setBox(null);
      setReason('');
      if (failure) setError(failure);
      await Promise.all([load({ keepError: true }), reloadMoney()]);
    },
    [applicationId, load, reloadMoney, setError],
  );

  const openBox = useCallback(
    (mode: BoxMode) => {
      setError('');
      setBox(mode);
    },
    [setError],
  );

  const closeBox = useCallback(() => {
    setBox(null);
    setReason('');
  }, []);

  const confirmBox = () => {
    if (box === 'decline') void call((id) => declineBooking(id, reason.trim() === '' ? null : reason.trim()));
    else if (box === 'cancel') void call((id) => cancelMyBooking(id, reason));
    else if (box === 'contest') void call((id) => contestNoShow(id, reason));
  };

  const withdraw = useCallback(async () => {
    setActing(true);
    setError('');
    const failure = await withdrawApplication(applicationId);
    if (failure) setError(failure);
    await load({ keepError: true });
    setActing(false);
  }, [applicationId, load, setError]);

  const confirmWithdraw = useCallback(() => {
    systemAlert('Withdraw this application?', 'You can apply again while the listing is open.', [
      { text: 'Keep it', style: 'cancel' },
      { text: 'Withdraw', style: 'destructive', onPress: () => void withdraw() },
    ]);
  }, [withdraw]);

  // The home's decline link opens the box once, for a booking that still waits for the answer.
  const served = useRef(false);
  const status: Application['status'] | undefined = detail.app?.status;
  useEffect(() => {
    if (served.current || !status) return;
    served.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- opened once, when the booking's status first arrives
    if (declineAsked && status === 'booked') setBox('decline');
  }, [status, declineAsked]);

  return {
    acting,
    box,
    reason,
    setReason,
    openBox,
    closeBox,
    confirm: () => call(confirmBooking),
    checkIn: () => call(checkIn),
    checkOut: () => call(checkOut),
    confirmBox,
    confirmWithdraw,
  };
}
